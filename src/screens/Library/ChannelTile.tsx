import type { Channel } from '../../api/types';
import { channelArtwork } from '../../components/image';
import { COLORS, FONT_FAMILY_SEMI_BOLD, FONT_SIZE_REWRITE, usePalette } from '../../theme';

const square = (side: number) => ({ width: side, height: side, borderRadius: 8 }) as const;

/** A subscribed channel: its square artwork with its title on one line below. */
export function ChannelTile({
  channel,
  side,
  onOpen,
}: {
  channel: Channel;
  side: number;
  onOpen: (channel: Channel) => void;
}) {
  const palette = usePalette();
  const title = channel.title ?? '';
  const image = channelArtwork(channel);
  return (
    <button
      type="button"
      data-testid="library-tile"
      aria-label={title === '' ? 'Open channel' : title}
      onClick={() => onOpen(channel)}
      style={{ width: side, padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
    >
      {image ? (
        <img
          src={image}
          alt=""
          loading="lazy"
          style={{ ...square(side), display: 'block', objectFit: 'cover' }}
        />
      ) : (
        <span style={{ ...square(side), display: 'block', background: COLORS.GRAY }} />
      )}
      <span
        className="kel-one-line"
        style={{
          display: 'block',
          marginTop: 6,
          textAlign: 'left',
          color: palette.HEADING_TEXT,
          fontFamily: FONT_FAMILY_SEMI_BOLD,
          fontSize: 14 - FONT_SIZE_REWRITE,
        }}
      >
        {title}
      </span>
    </button>
  );
}

/** A place in the grid that holds no channel. */
export function BlankTile({ side }: { side: number }) {
  return <span data-testid="blank-tile" aria-hidden="true" style={{ width: side }} />;
}
