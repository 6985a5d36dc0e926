import { CirclePlay, Users } from 'lucide-react';
import { memo } from 'react';
import type { Channel } from '../../api/types';
import { routeKeys, useAppNavigation } from '../../navigation';
import { idKey, useAppSelector } from '../../store';
import { channelArtwork } from '../image';
import { SubscribeButton, WIDE_FROM } from '../widgets';
import styles from './ChannelRowCard.module.css';

export interface ChannelRowCardProps {
  channel: Channel;
  /** The chart position, counting from 1; shown before the title. */
  rank?: number;
  /** The list's subscribe toggle for this row; audiobooks never show the button. */
  toggleSubscribe?: (channel: Channel) => void;
  /** The content's width in CSS pixels; the artwork is a sixth of it, no larger than a phone's. */
  width: number;
}

/** A channel as one row of search results, charts and audiobook lists. */
export const ChannelRowCard = memo(function ChannelRowCard({
  channel,
  rank,
  toggleSubscribe,
  width,
}: ChannelRowCardProps) {
  const navigation = useAppNavigation();
  const entry = useAppSelector((s) => s.operation.channels[idKey(channel.id)]);
  const title = `${rank === undefined ? '' : `${rank}. `}${channel.title ?? ''}`;
  const side = Math.min(width, WIDE_FROM) / 6;
  const open = () =>
    navigation.open('Channel', { id: channel.id, title: '' }, routeKeys.channel(channel.id));

  return (
    <article aria-label={channel.title ?? 'Channel'} className={styles.row}>
      <button
        type="button"
        aria-label={`Open ${channel.title ?? 'channel'}`}
        onClick={open}
        className={styles.plain}
      >
        <img
          src={channelArtwork(channel, 100)}
          alt=""
          width={side}
          height={side}
          loading="lazy"
          className={styles.artwork}
        />
      </button>
      <div className={styles.texts}>
        <button type="button" onClick={open} className={styles.title}>
          {title}
        </button>
        <div className={styles.author}>{channel.author ?? ''}</div>
        <div className={styles.figures}>
          <Users size={14} aria-label="Subscribers" />
          <span>{channel.subscribes_count ?? 0}</span>
          <CirclePlay size={14} aria-label="Episodes" />
          <span>{channel.episodes_count ?? 0}</span>
          {channel.explicit === true && (
            <span aria-label="Explicit" className={styles.explicit}>
              E
            </span>
          )}
        </div>
      </div>
      {channel.is_audiobook !== true && (
        <SubscribeButton
          subscribed={entry?.subscribed ?? channel.subscribed ?? false}
          toggleSubscribe={() => toggleSubscribe?.(channel)}
          labelSize="card"
        />
      )}
    </article>
  );
});
