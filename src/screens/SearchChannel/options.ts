import type { ScreenOptions } from '../../navigation/types';

/** The screen draws its own top row with the back arrow and the field. */
export const searchChannelOptions: ScreenOptions = {
  headerShown: false,
  title: 'Search channel episodes',
};
