/*
 * Shows the channel of the playing episode as a link to its page, next to a subscribe button. The
 * subscribed state comes from the store once it has an entry for this channel, and from the
 * episode's own data before that. Toggling dispatches to the store, and the changed entry flows
 * back through the selector.
 */
import type { Channel } from '../../api';
import { channelArtwork } from '../../components/image';
import { SubscribeButton } from '../../components/widgets';
import { appNavigator } from '../../navigation/navigator';
import { idKey, toggleSubscribe, useAppDispatch, useAppSelector, useAppStore } from '../../store';
import css from './PlayerScreen.module.css';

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
  // An explicit false in the store beats a true on the channel, so unsubscribing shows at once
  // even though the channel object is unchanged.
  const subscribed = op?.subscribed ?? channel.subscribed ?? false;
  // Without artwork the image is left out and the title stands alone.
  const artwork = channelArtwork(channel, 100);
  return (
    <div className={css.channel}>
      <button
        type="button"
        aria-label={`Channel: ${channel.title ?? ''}`}
        onClick={() => appNavigator.replace('Channel', { id: channel.id, title: '' })}
        className={css.channelOpen}
        style={{ color }}
      >
        {artwork ? <img src={artwork} alt="" className={css.channelArt} /> : null}
        <span className={css.channelTitle}>{channel.title}</span>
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
