/*
 * Sets the title of the settings screen and nothing else.
 */
import type { ScreenOptions } from '../../navigation/types';

export const settingsOptions: ScreenOptions = { title: 'Settings' };
