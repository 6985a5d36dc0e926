/*
 * Gives the Downloads screen its title in the navigation.
 */
import type { ScreenOptions } from '../../navigation/types';

export const downloadsOptions: ScreenOptions = { title: 'Downloads' };
