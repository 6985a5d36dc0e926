import type { Channel } from '../../api/types';
import { channelArtwork } from '../image';
import css from './ChannelCard.module.css';

export interface ChannelCardProps {
  channel: Channel;
  /** Side of the square picture in CSS pixels. */
  side: number;
  /** Small cards (the listener's subscriptions) have a smaller title and no author. */
  small?: boolean;
  onOpen: (channel: Channel) => void;
}

/** A channel as a square picture with its title, as Discover's channel rows show it. */
export function ChannelCard({ channel, side, small = false, onOpen }: ChannelCardProps) {
  const title = typeof channel.title === 'string' ? channel.title : '';
  return (
    <button
      type="button"
      aria-label={title || 'Channel'}
      onClick={() => onOpen(channel)}
      className={css.card}
      style={{ width: side, flex: `0 0 ${side}px` }}
    >
      <img
        src={channelArtwork(channel) ?? undefined}
        alt=""
        width={side}
        height={side}
        loading="lazy"
        className={css.art}
      />
      <span className={small ? `${css.title} ${css.small}` : css.title}>{title}</span>
      {!small && <span className={css.author}>{channel.author ?? ''}</span>}
    </button>
  );
}
