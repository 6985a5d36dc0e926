import type { Channel } from '../../api/types';
import { channelArtwork } from '../image';
import {
  COLORS,
  FONT_FAMILY_BOLD,
  FONT_FAMILY_REGULAR,
  FONT_SIZE_REWRITE,
  usePalette,
} from '../../theme';

export interface ChannelCardProps {
  channel: Channel;
  /** Side of the square picture in CSS pixels. */
  side: number;
  /** Small cards (the listener's subscriptions) have a smaller title and no author. */
  small?: boolean;
  onOpen: (channel: Channel) => void;
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** A channel as a square picture with its title, as Discover's channel rows show it. */
export function ChannelCard({ channel, side, small = false, onOpen }: ChannelCardProps) {
  const palette = usePalette();
  const title = typeof channel.title === 'string' ? channel.title : '';
  return (
    <button
      type="button"
      aria-label={title || 'Channel'}
      onClick={() => onOpen(channel)}
      style={{
        width: side,
        flex: `0 0 ${side}px`,
        padding: 0,
        border: 0,
        background: 'none',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <img
        src={channelArtwork(channel) ?? undefined}
        alt=""
        width={side}
        height={side}
        loading="lazy"
        style={{ display: 'block', objectFit: 'cover', borderRadius: 6, background: COLORS.GRAY }}
      />
      <span
        style={{
          ...oneLine,
          display: 'block',
          marginTop: 6,
          fontFamily: FONT_FAMILY_BOLD,
          fontSize: (small ? 12 : 14) - FONT_SIZE_REWRITE,
          color: palette.HEADING_TEXT,
        }}
      >
        {title}
      </span>
      {!small && (
        <span
          style={{
            ...oneLine,
            display: 'block',
            fontFamily: FONT_FAMILY_REGULAR,
            fontSize: 13,
            color: palette.SUB_HEADING_TEXT,
          }}
        >
          {channel.author ?? ''}
        </span>
      )}
    </button>
  );
}
