import type { Channel } from '../../api';
import { channelArtwork } from '../../components/image';
import { SubscribeButton } from '../../components/widgets';
import { appNavigator } from '../../navigation/navigator';
import { idKey, toggleSubscribe, useAppDispatch, useAppSelector, useAppStore } from '../../store';
import { FONT_FAMILY_BOLD } from '../../theme';

export interface ChannelStripProps {
  channel: Channel;
  color: string;
  onSignInRequired: () => void;
}

/** The episode's channel, which opens its page in place of the player, and its subscribe button. */
export function ChannelStrip({ channel, color, onSignInRequired }: ChannelStripProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const op = useAppSelector((s) => s.operation.channels[idKey(channel.id)]);
  const subscribed = op?.subscribed ?? channel.subscribed ?? false;
  const artwork = channelArtwork(channel, 100);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 20px' }}>
      <button
        type="button"
        aria-label={`Channel: ${channel.title ?? ''}`}
        onClick={() => appNavigator.replace('Channel', { id: channel.id, title: '' })}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          background: 'none',
          border: 0,
          padding: 0,
          cursor: 'pointer',
          textAlign: 'left',
          color,
        }}
      >
        {artwork ? (
          <img
            src={artwork}
            alt=""
            style={{ width: 50, height: 50, borderRadius: 6, objectFit: 'cover' }}
          />
        ) : null}
        <span
          style={{
            fontFamily: FONT_FAMILY_BOLD,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {channel.title}
        </span>
      </button>
      <SubscribeButton
        subscribed={subscribed}
        toggleSubscribe={() =>
          void dispatch(
            toggleSubscribe(channel, store.getState().profile.token, { onSignInRequired }),
          )
        }
      />
    </div>
  );
}
