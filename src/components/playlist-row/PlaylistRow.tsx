import { memo } from 'react';
import type { Playlist } from '../../api/types';
import { SaveButton } from '../widgets';
import { FONT_FAMILY_BOLD, FONT_FAMILY_REGULAR, FONT_SIZE_REWRITE, usePalette } from '../../theme';
import { PlaylistTile } from './PlaylistTile';

export interface PlaylistRowProps {
  playlist: Playlist;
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
  const palette = usePalette();
  const title = playlist.title ?? '';
  return (
    <article
      aria-label={title || 'Playlist'}
      data-testid="playlist-row"
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px' }}
    >
      <button
        type="button"
        aria-label={`Open ${title || 'playlist'}`}
        onClick={() => onPress(playlist)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          flex: 1,
          minWidth: 0,
          minHeight: 44,
          padding: 0,
          border: 0,
          background: 'transparent',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <PlaylistTile />
        <span style={{ minWidth: 0 }}>
          <span
            style={{
              display: 'block',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              color: palette.HEADING_TEXT,
              fontFamily: FONT_FAMILY_BOLD,
              fontSize: 15 - FONT_SIZE_REWRITE,
            }}
          >
            {title}
          </span>
          <span
            style={{
              color: 'var(--kel-sub-heading-text)',
              fontFamily: FONT_FAMILY_REGULAR,
              fontSize: 13 - FONT_SIZE_REWRITE,
            }}
          >
            {episodeCountText(playlist.count)}
          </span>
        </span>
      </button>
      {playlist.mine === true ? null : (
        <SaveButton saved={playlist.saved === true} toggleSave={() => toggleSave(playlist)} />
      )}
    </article>
  );
});
