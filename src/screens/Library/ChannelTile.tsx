import type { Channel } from '../../api/types';
import { channelArtwork } from '../../components/image';
import css from './LibraryGrid.module.css';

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
  const title = channel.title ?? '';
  const image = channelArtwork(channel);
  const square = { width: side, height: side };
  return (
    <button
      type="button"
      data-testid="library-tile"
      aria-label={title === '' ? 'Open channel' : title}
      onClick={() => onOpen(channel)}
      className={css.tile}
      style={{ width: side }}
    >
      {image ? (
        <img src={image} alt="" loading="lazy" className={css.art} style={square} />
      ) : (
        <span className={css.noArt} style={square} />
      )}
      <span className={`kel-one-line ${css.title}`}>{title}</span>
    </button>
  );
}

/** A place in the grid that holds no channel. */
export function BlankTile({ side }: { side: number }) {
  return <span data-testid="blank-tile" aria-hidden="true" style={{ width: side }} />;
}
