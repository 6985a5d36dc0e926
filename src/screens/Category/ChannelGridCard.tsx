import { memo } from 'react';
import type { Channel } from '../../api/types';
import { channelArtwork } from '../../components/image';
import { SubscribeButton } from '../../components/widgets';
import { routeKeys, useAppNavigation } from '../../navigation';
import { idKey, useAppSelector } from '../../store';
import {
  COLORS,
  FONT_FAMILY_BOLD,
  FONT_FAMILY_REGULAR,
  FONT_SIZE_REWRITE,
  usePalette,
} from '../../theme';

const oneLine = {
  display: 'block',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** One channel of the category grid: artwork, title, author and its subscribe button. */
export const ChannelGridCard = memo(function ChannelGridCard({
  channel,
  index,
  side,
  toggleSubscribe,
}: {
  channel: Channel;
  index: number;
  side: number;
  toggleSubscribe: (index: number) => void;
}) {
  const palette = usePalette();
  const navigation = useAppNavigation();
  const entry = useAppSelector((s) => s.operation.channels[idKey(channel.id)]);
  const title = channel.title ?? '';
  return (
    <article data-testid="category-channel" aria-label={title || 'Channel'} style={{ width: side }}>
      <button
        type="button"
        aria-label={`Open ${title || 'channel'}`}
        onClick={() =>
          navigation.open('Channel', { id: channel.id, title: '' }, routeKeys.channel(channel.id))
        }
        style={{ display: 'block', padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
      >
        <img
          src={channelArtwork(channel, 200)}
          alt=""
          width={side}
          height={side}
          loading="lazy"
          style={{ display: 'block', objectFit: 'cover', borderRadius: 3, background: COLORS.GRAY }}
        />
      </button>
      <span
        style={{
          ...oneLine,
          marginTop: 4,
          color: palette.HEADING_TEXT,
          fontFamily: FONT_FAMILY_BOLD,
          fontSize: 14 - FONT_SIZE_REWRITE,
        }}
      >
        {title}
      </span>
      <span
        style={{
          ...oneLine,
          color: 'var(--kel-sub-heading-text)',
          fontFamily: FONT_FAMILY_REGULAR,
          fontSize: 13 - FONT_SIZE_REWRITE,
        }}
      >
        {channel.author ?? ''}
      </span>
      {channel.is_audiobook === true ? null : (
        <SubscribeButton
          subscribed={entry?.subscribed ?? channel.subscribed ?? false}
          toggleSubscribe={() => toggleSubscribe(index)}
          buttonStyle={{ width: side, marginTop: 4 }}
          textStyle={{ fontSize: 12 - FONT_SIZE_REWRITE }}
        />
      )}
    </article>
  );
});
