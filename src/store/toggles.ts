import { notify } from '../components/widgets/toast';
import { channel_subscribe, channel_unsubscribe, episode_like, episode_unlike } from '../api';
import { isErrorBody } from '../api/request';
import type { Channel, Episode } from '../api/types';
import type { AppThunk } from './index';
import {
  channelOperation,
  channelStateOf,
  episodeOperation,
  episodeStateOf,
  updateOperation,
} from './operation';

export interface ToggleOptions {
  /** Opens the sign-in prompt sheet; called instead of the toggle when there is no token. */
  onSignInRequired?: () => void;
}

/**
 * Runs one optimistic request (also for the playlist save toggle): the state flips first, and a failed call or an error body
 * (one with `detail`, or `success` false) puts back exactly the state read before the press.
 * Resolves true when the change stands.
 */
export async function runOptimisticToggle(
  call: () => Promise<unknown>,
  rollback: () => void,
  failure: string,
) {
  let ok: boolean;
  try {
    ok = !isErrorBody(await call());
  } catch {
    ok = false;
  }
  if (!ok) {
    rollback();
    notify(failure);
  }
  return ok;
}

/** The like toggle for one episode that a screen shows. */
export function toggleLike(
  episode: Episode,
  token: string | null | undefined,
  options: ToggleOptions = {},
): AppThunk<Promise<boolean>> {
  return (dispatch, getState) => {
    if (!token) {
      options.onSignInRequired?.();
      return Promise.resolve(false);
    }
    const before = episodeStateOf(episode, getState().operation.episodes);
    const { id, liked, likes_count, comments_count } = before;
    dispatch(
      updateOperation(
        episodeOperation(id, !liked, liked ? likes_count - 1 : likes_count + 1, comments_count),
      ),
    );
    return runOptimisticToggle(
      () => (liked ? episode_unlike(id, token) : episode_like(id, token)),
      () => dispatch(updateOperation(episodeOperation(id, liked, likes_count, comments_count))),
      liked ? 'failed to unlike' : 'failed to like',
    );
  };
}

/** The subscribe toggle for one channel that a screen shows. */
export function toggleSubscribe(
  channel: Channel,
  token: string | null | undefined,
  options: ToggleOptions = {},
): AppThunk<Promise<boolean>> {
  return (dispatch, getState) => {
    if (!token) {
      options.onSignInRequired?.();
      return Promise.resolve(false);
    }
    const before = channelStateOf(channel, getState().operation.channels);
    const { id, subscribed, subscribes_count } = before;
    dispatch(
      updateOperation(
        channelOperation(id, !subscribed, subscribed ? subscribes_count - 1 : subscribes_count + 1),
      ),
    );
    return runOptimisticToggle(
      () => (subscribed ? channel_unsubscribe(id, token) : channel_subscribe(id, token)),
      () => dispatch(updateOperation(channelOperation(id, subscribed, subscribes_count))),
      subscribed ? 'failed to unsubscribe' : 'failed to subscribe',
    );
  };
}
