/*
 * Draws one playlist as two sibling buttons, one to open it and one to save it, so a tap on save
 * does not also open. The row keeps no state: it shows what the playlist carries and reports taps
 * through its callbacks. memo skips a redraw while the props are unchanged, which needs stable
 * callbacks from the parent.
 */
import { memo } from 'react';
import type { Playlist } from '../../api/types';
import { SaveButton } from '../../components/widgets';
import {
  COLORS,
  FONT_FAMILY_BOLD,
  FONT_FAMILY_REGULAR,
  FONT_SIZE_REWRITE,
  usePalette,
} from '../../theme';

/** A playlist of the results: a tap opens it; the save button unless it is the listener's own. */
export const PlaylistResultRow = memo(function PlaylistResultRow({
  playlist,
  index,
  onOpen,
  onSave,
}: {
  playlist: Playlist;
  index: number;
  onOpen: (playlist: Playlist) => void;
  /**
   * Takes the row's position, so index must match the list the caller changes.
   */
  onSave: (index: number) => void;
}) {
  const palette = usePalette();
  // A missing title becomes an empty string, so the labels below fall back to Playlist and Open
  // playlist while the visible title stays blank.
  const title = playlist.title ?? '';
  return (
    <article
      aria-label={title || 'Playlist'}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px' }}
    >
      <button
        type="button"
        aria-label={`Open ${title || 'playlist'}`}
        onClick={() => onOpen(playlist)}
        style={{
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
        <span
          style={{
            display: 'block',
            color: palette.HEADING_TEXT,
            fontFamily: FONT_FAMILY_BOLD,
            fontSize: 15 - FONT_SIZE_REWRITE,
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </span>
        <span
          style={{
            color: COLORS.GRAY,
            fontFamily: FONT_FAMILY_REGULAR,
            fontSize: 13 - FONT_SIZE_REWRITE,
          }}
        >
          {`${typeof playlist.count === 'number' ? playlist.count : 0} episode/s`}
        </span>
      </button>
      {playlist.mine === true ? null : (
        <SaveButton saved={playlist.saved === true} toggleSave={() => onSave(index)} />
      )}
    </article>
  );
});
