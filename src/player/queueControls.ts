import type { Episode } from '../api';
import type { AudioPlayer } from '../platform/audio';
import { playEpisode, queueRecords, type RootState } from '../store';
import { player } from './audio';
import type { Send } from './operations';
import { EPISODE_OPTIONS } from './options';
import { trackOf, type Track } from './track';

export interface QueueControlContext {
  send: Send;
  getState: () => RootState;
  audio?: AudioPlayer;
}

/** Tracks taken out of the queue, with the order they were taken from, so they can be put back. */
export interface Removal {
  removed: Track[];
  order: string[];
}

/** With nothing playing, the episode becomes the queue, paused at its start (or its place). */
async function startWith(ctx: QueueControlContext, audio: AudioPlayer, episode: Episode) {
  ctx.send(playEpisode([episode], episode.id));
  await audio.setupPlayer();
  void audio.updateOptions(EPISODE_OPTIONS);
  await audio.add([trackOf(episode)]);
  await audio.pause();
}

async function place(
  ctx: QueueControlContext,
  episode: Episode,
  where: (queue: Track[], currentIndex: number) => string | undefined,
): Promise<void> {
  const audio = ctx.audio ?? player();
  const currentId = await audio.getCurrentTrack();
  const id = String(episode.id);
  if (currentId === undefined || ctx.getState().playlist.radioData) {
    await startWith(ctx, audio, episode);
    return;
  }
  if (currentId === id) return;
  ctx.send(queueRecords([episode]));
  // An episode already queued moves rather than being queued twice.
  if ((await audio.getQueue()).some((t) => t.id === id)) await audio.remove([id]);
  const queue = await audio.getQueue();
  const at = queue.findIndex((t) => t.id === currentId);
  await audio.add([trackOf(episode)], where(queue, at));
}

/** Puts the episode right after the current one. */
export function playNext(ctx: QueueControlContext, episode: Episode): Promise<void> {
  return place(ctx, episode, (queue, at) => queue[at + 1]?.id);
}

/** Puts the episode at the end of the queue. */
export function addToQueue(ctx: QueueControlContext, episode: Episode): Promise<void> {
  return place(ctx, episode, () => undefined);
}

/** Takes tracks out of the queue; the current one stays. */
export async function removeFromQueue(
  ids: readonly string[],
  audio: AudioPlayer = player(),
): Promise<Removal> {
  const queue = await audio.getQueue();
  const current = await audio.getCurrentTrack();
  const drop = new Set(ids.filter((id) => id !== current));
  const removed = queue.filter((t) => drop.has(t.id));
  if (removed.length > 0) await audio.remove(removed.map((t) => t.id));
  return { removed, order: queue.map((t) => t.id) };
}

/** Empties the queue but for the current episode. */
export async function clearQueue(audio: AudioPlayer = player()): Promise<Removal> {
  const queue = await audio.getQueue();
  return removeFromQueue(
    queue.map((t) => t.id),
    audio,
  );
}

/** Puts removed tracks back where they were, among the tracks still queued. */
export async function undoRemoval(removal: Removal, audio: AudioPlayer = player()): Promise<void> {
  for (const track of removal.removed) {
    const present = new Set((await audio.getQueue()).map((t) => t.id));
    if (present.has(track.id)) continue;
    const from = removal.order.indexOf(track.id);
    const before = removal.order.slice(from + 1).find((id) => present.has(id));
    await audio.add([track], before);
  }
}

/** Calls `listener` whenever tracks are added to or taken from the queue. */
export function watchQueue(listener: () => void, audio: AudioPlayer = player()): () => void {
  return audio.addEventListener('queue-changed', listener);
}
