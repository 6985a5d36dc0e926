/*
 * Gives the channel list screen its navigation options, a fixed title.
 */
import type { ScreenOptions } from '../../navigation/types';

export const creatorChannelsOptions: ScreenOptions = { title: 'Creators Channel' };
