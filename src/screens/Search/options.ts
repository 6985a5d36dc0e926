import type { ScreenOptions } from '../../navigation/types';

/** The screen draws its own top row with the back arrow and the field. */
export const searchOptions: ScreenOptions = { headerShown: false, title: 'Search' };
