import { Pencil, Play, Trash2 } from 'lucide-react';
import type { CSSProperties } from 'react';
import { PlaylistTile } from '../../components/playlist-row';
import { SaveButton } from '../../components/widgets';
import { iconButton } from '../../components/widgets/buttons';
import {
  COLORS,
  FONT_FAMILY_BOLD,
  FONT_FAMILY_REGULAR,
  FONT_SIZE_REWRITE,
  usePalette,
} from '../../theme';

export interface PlaylistHeaderProps {
  title: string;
  owner: string;
  mine: boolean;
  saved: boolean;
  count: number;
  length: string;
  onSave: () => void;
  onRename: () => void;
  onRemove: () => void;
  onEdit: () => void;
  onPlayAll: () => void;
}

const row: CSSProperties = { display: 'flex', alignItems: 'center', gap: 12 };

/** Tile, owner, title, the owner's or a visitor's buttons, and the count with play all. */
export function PlaylistHeader(props: PlaylistHeaderProps) {
  const palette = usePalette();
  const text = palette.HEADING_TEXT;
  return (
    <div style={{ padding: '16px 16px 8px' }} data-testid="playlist-header">
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <PlaylistTile size={160} />
      </div>
      <p
        style={{
          margin: '12px 0 0',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: 'var(--kel-sub-heading-text)',
          fontFamily: FONT_FAMILY_REGULAR,
          fontSize: 14 - FONT_SIZE_REWRITE,
        }}
      >
        {`Playlist - by ${props.owner}`}
      </p>
      <div style={{ ...row, justifyContent: 'space-between' }}>
        {/* The screen's bar has no title of its own: the playlist's name is its heading. */}
        <h1
          data-testid="playlist-title"
          style={{
            margin: '4px 0',
            minWidth: 0,
            overflowWrap: 'anywhere',
            color: text,
            fontFamily: FONT_FAMILY_BOLD,
            fontSize: 22 - FONT_SIZE_REWRITE,
          }}
        >
          {props.title}
        </h1>
        {props.mine ? (
          <span style={row}>
            <button type="button" style={iconButton} aria-label="Rename" onClick={props.onRename}>
              <Pencil size={26} color={text} aria-hidden="true" />
            </button>
            <button
              type="button"
              style={iconButton}
              aria-label="Remove playlist"
              onClick={props.onRemove}
            >
              <Trash2 size={26} color={text} aria-hidden="true" />
            </button>
          </span>
        ) : (
          <SaveButton saved={props.saved} toggleSave={props.onSave} />
        )}
      </div>
      <div style={{ ...row, justifyContent: 'space-between', marginTop: 8 }}>
        <span style={row}>
          {props.mine ? (
            <button
              type="button"
              style={iconButton}
              aria-label="Edit episodes"
              onClick={props.onEdit}
            >
              <Pencil size={18} color={text} aria-hidden="true" />
            </button>
          ) : null}
          <span
            data-testid="playlist-summary"
            style={{
              color: text,
              fontFamily: FONT_FAMILY_REGULAR,
              fontSize: 14 - FONT_SIZE_REWRITE,
            }}
          >
            {`${props.count} episodes - ${props.length}`}
          </span>
        </span>
        <button
          type="button"
          aria-label="Play all"
          onClick={props.onPlayAll}
          style={{
            ...iconButton,
            padding: 12,
            margin: 0,
            borderRadius: '50%',
            background: COLORS.TOMATO,
          }}
        >
          <Play size={28} color={COLORS.WHITE} fill={COLORS.WHITE} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
