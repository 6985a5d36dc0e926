/*
 * Sets the title that goes with the comments screen.
 */
import type { ScreenOptions } from '../../navigation/types';

export const commentOptions: ScreenOptions = { title: 'Comments' };
