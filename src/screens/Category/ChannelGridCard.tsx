/*
 * Draws one card at the size the grid works out. It is memoized, so with unchanged props it
 * renders again when something it reads itself changes, such as its channel's entry in the app
 * store. That entry takes precedence over the subscription flag received with the channel, so a
 * change in the store shows without a new list.
 */
import { memo } from 'react';
import type { Channel } from '../../api/types';
import { channelArtwork } from '../../components/image';
import { SubscribeButton } from '../../components/widgets';
import { routeKeys, useAppNavigation } from '../../navigation';
import { idKey, useAppSelector } from '../../store';
import css from './CategoryGrid.module.css';

/** One channel of the category grid: artwork, title, author and its subscribe button. */
export const ChannelGridCard = memo(function ChannelGridCard({
  channel,
  index,
  side,
  toggleSubscribe,
}: {
  channel: Channel;
  /**
   * The channel's place in the full list, handed back to toggleSubscribe.
   */
  index: number;
  /**
   * The width of the card and its button, and both the width and height of the artwork.
   */
  side: number;
  toggleSubscribe: (index: number) => void;
}) {
  const navigation = useAppNavigation();
  // Selecting this one entry keeps changes to other channels from rendering the card again. There
  // may be no entry, hence the optional read further down.
  const entry = useAppSelector((s) => s.operation.channels[idKey(channel.id)]);
  const title = channel.title ?? '';
  // A stored false beats a received true, because ?? passes over null and undefined but not false.
  // Without a title the labels read "Channel" and "Open channel".
  return (
    <article data-testid="category-channel" aria-label={title || 'Channel'} style={{ width: side }}>
      <button
        type="button"
        aria-label={`Open ${title || 'channel'}`}
        onClick={() =>
          navigation.open('Channel', { id: channel.id, title: '' }, routeKeys.channel(channel.id))
        }
        className={css.open}
      >
        <img
          src={channelArtwork(channel, 200)}
          alt=""
          width={side}
          height={side}
          loading="lazy"
          className={css.art}
        />
      </button>
      <span className={css.title}>{title}</span>
      <span className={css.author}>{channel.author ?? ''}</span>
      {channel.is_audiobook === true ? null : (
        <SubscribeButton
          subscribed={entry?.subscribed ?? channel.subscribed ?? false}
          toggleSubscribe={() => toggleSubscribe(index)}
          buttonStyle={{ width: side }}
          labelSize="tile"
          className={css.subscribe}
        />
      )}
    </article>
  );
});
