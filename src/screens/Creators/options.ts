/*
 * Gives the dashboard screen its navigation options, a fixed title.
 */
import type { ScreenOptions } from '../../navigation/types';

export const creatorsOptions: ScreenOptions = { title: 'Creator' };
