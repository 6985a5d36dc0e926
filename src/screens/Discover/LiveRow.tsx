import type { ScheduleEntry } from '../../api/types';
import { handle_image } from '../../components/image';
import {
  FONT_FAMILY_REGULAR,
  FONT_FAMILY_SEMI_BOLD,
  FONT_SIZE_REWRITE,
  usePalette,
} from '../../theme';
import { liveWhen } from '../Channel/schedule';

interface Props {
  show: ScheduleEntry;
  width: number;
  onOpen: (channelId: number) => void;
}

const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }) as const;

export function LiveRow({ show, width, onOpen }: Props) {
  const palette = usePalette();
  const channel = show.channel;
  const side = width / 6;
  const picture = handle_image(channel?.image || channel?.image_url || undefined, 600, 100);
  const title = typeof show.title === 'string' ? show.title : '';
  return (
    <button
      type="button"
      aria-label={`${title}, live on ${channel?.title ?? ''}`}
      onClick={() => {
        if (channel && channel.id !== undefined) onOpen(Number(channel.id));
      }}
      style={{
        display: 'flex',
        gap: 12,
        width: '100%',
        padding: '8px 16px',
        background: 'none',
        border: 0,
        cursor: 'pointer',
        textAlign: 'left',
        fontFamily: FONT_FAMILY_REGULAR,
        color: palette.HEADING_TEXT,
      }}
    >
      <img
        src={picture ?? undefined}
        alt=""
        width={side}
        height={side}
        style={{
          flex: `0 0 ${side}px`,
          objectFit: 'cover',
          borderRadius: 4,
          background: '#808080',
        }}
      />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontFamily: FONT_FAMILY_SEMI_BOLD, ...clamp(2) }}>{title}</span>
        <span style={{ fontStyle: 'italic', color: palette.SUB_HEADING_TEXT, ...clamp(1) }}>
          {`${channel?.title ?? ''} - ${channel?.author ?? ''}`}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span
            style={{
              background: 'red',
              color: 'white',
              fontSize: 12 - FONT_SIZE_REWRITE,
              padding: '1px 6px',
              borderRadius: 3,
            }}
          >
            Live
          </span>
          <span style={{ fontSize: 13 - FONT_SIZE_REWRITE }}>{liveWhen(show)}</span>
        </span>
      </span>
    </button>
  );
}
