import { CirclePlay, Users } from 'lucide-react';
import { memo } from 'react';
import type { Channel } from '../../api/types';
import { routeKeys, useAppNavigation } from '../../navigation';
import { idKey, useAppSelector } from '../../store';
import {
  COLORS,
  FONT_FAMILY_BOLD,
  FONT_FAMILY_REGULAR,
  FONT_SIZE_REWRITE,
  usePalette,
} from '../../theme';
import { channelArtwork } from '../image';
import { SubscribeButton, WIDE_FROM } from '../widgets';

export interface ChannelRowCardProps {
  channel: Channel;
  /** The chart position, counting from 1; shown before the title. */
  rank?: number;
  /** The list's subscribe toggle for this row; audiobooks never show the button. */
  toggleSubscribe?: (channel: Channel) => void;
  /** The content's width in CSS pixels; the artwork is a sixth of it, no larger than a phone's. */
  width: number;
}

const plain = { background: 'none', border: 0, padding: 0, cursor: 'pointer' } as const;

/** A channel as one row of search results, charts and audiobook lists. */
export const ChannelRowCard = memo(function ChannelRowCard({
  channel,
  rank,
  toggleSubscribe,
  width,
}: ChannelRowCardProps) {
  const palette = usePalette();
  const navigation = useAppNavigation();
  const entry = useAppSelector((s) => s.operation.channels[idKey(channel.id)]);
  const title = `${rank === undefined ? '' : `${rank}. `}${channel.title ?? ''}`;
  const side = Math.min(width, WIDE_FROM) / 6;
  const open = () =>
    navigation.open('Channel', { id: channel.id, title: '' }, routeKeys.channel(channel.id));

  return (
    <article
      aria-label={channel.title ?? 'Channel'}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' }}
    >
      <button
        type="button"
        aria-label={`Open ${channel.title ?? 'channel'}`}
        onClick={open}
        style={plain}
      >
        <img
          src={channelArtwork(channel, 100)}
          alt=""
          width={side}
          height={side}
          loading="lazy"
          style={{ display: 'block', borderRadius: 3, objectFit: 'cover', background: COLORS.GRAY }}
        />
      </button>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          color: palette.HEADING_TEXT,
          fontFamily: FONT_FAMILY_REGULAR,
        }}
      >
        <button
          type="button"
          onClick={open}
          style={{
            ...plain,
            color: 'inherit',
            textAlign: 'left',
            fontFamily: FONT_FAMILY_BOLD,
            fontSize: 15 - FONT_SIZE_REWRITE,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {title}
        </button>
        <div
          style={{
            color: 'var(--kel-sub-heading-text)',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontSize: 13 - FONT_SIZE_REWRITE,
          }}
        >
          {channel.author ?? ''}
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            fontSize: 12 - FONT_SIZE_REWRITE,
          }}
        >
          <Users size={14} aria-label="Subscribers" />
          <span>{channel.subscribes_count ?? 0}</span>
          <CirclePlay size={14} aria-label="Episodes" />
          <span>{channel.episodes_count ?? 0}</span>
          {channel.explicit === true && (
            <span
              aria-label="Explicit"
              style={{
                padding: '0 4px',
                borderRadius: 2,
                color: COLORS.WHITE,
                background: palette.BUTTON_COLOR,
              }}
            >
              E
            </span>
          )}
        </div>
      </div>
      {channel.is_audiobook !== true && (
        <SubscribeButton
          subscribed={entry?.subscribed ?? channel.subscribed ?? false}
          toggleSubscribe={() => toggleSubscribe?.(channel)}
          textStyle={{ fontSize: 13 - FONT_SIZE_REWRITE }}
        />
      )}
    </article>
  );
});
