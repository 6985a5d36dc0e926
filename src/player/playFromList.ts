import type { Episode } from '../api';
import {
  episodeSelector,
  isBufferingSelector,
  isPlayingSelector,
  playEpisode,
  sameId,
  type RootState,
} from '../store';
import { resumePlayer } from './controls';
import { addToPlayer } from './queue';
import type { Send } from './operations';
import { makePlaylistSplit } from './track';

export interface PlayFromListContext {
  send: Send;
  getState: () => RootState;
  /** Opens the player screen (route `PlayerModal` with empty `id` and `title`). */
  openPlayer: () => void;
}

export interface PlayFromListOptions {
  /** Open the player screen afterwards. */
  open?: boolean;
  /** Rebuild the queue even when the episode is already current (the player screen's link). */
  force?: boolean;
}

/**
 * Play from a list: the one procedure by which every list screen plays an episode it shows.
 * When the episode is already current the queue and place are left alone, and a paused one (a
 * restored queue starts paused) plays on; otherwise the store records the list and the chosen
 * episode, and the player's queue is rebuilt in list order with the chosen
 * episode playing. A player failure is not caught: the player screen then does not open.
 */
export async function playFromList(
  ctx: PlayFromListContext,
  list: readonly Episode[],
  id: number | string,
  { open = false, force = false }: PlayFromListOptions = {},
): Promise<void> {
  const current = episodeSelector(ctx.getState());
  if (force || !current || !sameId(current.id, id)) {
    const { playlist, beforePlaylist } = makePlaylistSplit(list, id);
    ctx.send(playEpisode([...list], id));
    await addToPlayer(playlist, beforePlaylist, id);
  } else {
    const state = ctx.getState();
    if (!isPlayingSelector(state) && !isBufferingSelector(state)) await resumePlayer();
  }
  if (open) ctx.openPlayer();
}
