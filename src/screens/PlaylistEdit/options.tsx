/*
 * Sets the editor's title and puts a down-pointing back button on the left of the header, drawn in
 * the tint colour the header passes in.
 */
import { ChevronDown } from 'lucide-react';
import type { OptionsArgs, ScreenOptions } from '../../navigation/types';

export function playlistEditOptions({
  navigation,
}: OptionsArgs<'PlaylistEditScreen'>): ScreenOptions {
  return {
    title: 'Playlist Edit',
    headerLeft: ({ tintColor }) => (
      <button
        type="button"
        className="kel-header-button"
        aria-label="Back"
        onClick={() => navigation.goBack()}
        style={{ color: tintColor }}
      >
        <ChevronDown size={26} aria-hidden="true" />
      </button>
    ),
  };
}
