/*
 * Sets the library screen's title through its navigation options.
 */
import type { ScreenOptions } from '../../navigation/types';

export const libraryOptions: ScreenOptions = { title: 'My Library' };
