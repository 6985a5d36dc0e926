/*
 * Draws one playlist as a row: a button that opens it and, beside that, a save control unless the
 * playlist is marked as the listener's own. The row keeps no state of its own. Both presses hand
 * the whole playlist back to the parent through its callbacks.
 */
import { memo } from 'react';
import type { Playlist } from '../../api/types';
import { SaveButton } from '../widgets';
import styles from './playlistRow.module.css';
import { PlaylistTile } from './PlaylistTile';

export interface PlaylistRowProps {
  playlist: Playlist;
  /**
   * The row is memoised, so a parent that passes a new function on each render makes it draw
   * again.
   */
  onPress: (playlist: Playlist) => void;
  toggleSave: (playlist: Playlist) => void;
}

export const episodeCountText = (count: unknown) =>
  `${typeof count === 'number' ? count : 0} episode/s`;

/** One playlist: the tile and title open it; others' playlists carry the save button. */
export const PlaylistRow = memo(function PlaylistRow({
  playlist,
  onPress,
  toggleSave,
}: PlaylistRowProps) {
  // A missing title leaves the text empty, and the labels below fall back to a generic word.
  const title = playlist.title ?? '';
  return (
    <article aria-label={title || 'Playlist'} data-testid="playlist-row" className={styles.row}>
      <button
        type="button"
        aria-label={`Open ${title || 'playlist'}`}
        onClick={() => onPress(playlist)}
        className={styles.open}
      >
        <PlaylistTile />
        <span className={styles.texts}>
          <span className={styles.title}>{title}</span>
          <span className={styles.count}>{episodeCountText(playlist.count)}</span>
        </span>
      </button>
      {playlist.mine === true ? null : (
        <SaveButton saved={playlist.saved === true} toggleSave={() => toggleSave(playlist)} />
      )}
    </article>
  );
});
