/*
 * Titles the Playlists screen by whether its route carries an id.
 */
import type { OptionsArgs, ScreenOptions } from '../../navigation/types';

export function playlistsOptions({ route }: OptionsArgs<'Playlists'>): ScreenOptions {
  return { title: route.params?.id === undefined ? 'Playlists' : 'Add to Playlist' };
}
