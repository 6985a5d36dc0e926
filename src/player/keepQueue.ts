import { episode as fetchEpisode, type Episode } from '../api';
import type { AudioPlayer } from '../platform/audio';
import {
  dropEpisodes,
  idKey,
  playEpisode,
  playRadio as playRadioAction,
  queueOrder,
  sameId,
  stopEpisode,
  type RootState,
} from '../store';
import { player } from './audio';
import { markRestoredTrack } from './listeners';
import type { Send } from './operations';
import { EPISODE_OPTIONS, LIVE_OPTIONS } from './options';
import { parseSavedQueue, queueStore, type SavedQueue } from './savedQueue';
import { makePlaylistSplit, radioDefaultArtwork, radioTrack, RADIO_DEFAULT_NAME } from './track';

export interface KeepQueueContext {
  send: Send;
  getState: () => RootState;
  subscribe: (listener: () => void) => () => void;
  audio?: AudioPlayer;
}

/** Episodes checked with the service at once after a restore. */
const CHECKS_AT_ONCE = 3;

/** What to save now; undefined while the player and the store disagree (mid-rebuild). */
async function snapshot(
  getState: () => RootState,
  audio: AudioPlayer,
): Promise<SavedQueue | null | undefined> {
  const s = getState().playlist;
  if (s.radioData) return { kind: 'radio', radio: s.radioData };
  const current = s.currentEpisode;
  if (current === null || current === '') return null;
  const tracks = await audio.getQueue();
  const episodes = tracks
    .map((t) => s.episodesIds[idKey(t.id)])
    .filter((e): e is Episode => e !== undefined);
  if (!episodes.some((e) => sameId(e.id, current))) return undefined;
  return { kind: 'episodes', episodes, current: idKey(current) };
}

/**
 * Saves the queue and its current episode or stream whenever either changes (never on the
 * position's ticks: places are saved on their own), and keeps the store's episode order the
 * player's. Changes that come together are saved once.
 */
export function keepQueue(ctx: KeepQueueContext): () => void {
  const audio = ctx.audio ?? player();
  let scheduled = false;
  let last = '';
  let lastPlaylist = ctx.getState().playlist;
  let stopped = false;

  const save = async () => {
    scheduled = false;
    const ids = (await audio.getQueue()).map((t) => t.id);
    ctx.send(queueOrder(ids));
    const next = await snapshot(ctx.getState, audio);
    if (next === undefined || stopped) return;
    const text = JSON.stringify(next);
    if (text === last) return;
    last = text;
    await queueStore().save(next);
  };
  const schedule = () => {
    if (scheduled || stopped) return;
    scheduled = true;
    setTimeout(() => void save().catch(() => undefined), 0);
  };
  const offs = [
    audio.addEventListener('queue-changed', schedule),
    audio.addEventListener('track-changed', schedule),
    ctx.subscribe(() => {
      const playlist = ctx.getState().playlist;
      if (playlist === lastPlaylist) return;
      const before = lastPlaylist;
      lastPlaylist = playlist;
      if (
        before.currentEpisode !== playlist.currentEpisode ||
        before.radioData !== playlist.radioData ||
        before.episodesIds !== playlist.episodesIds
      )
        schedule();
    }),
  ];
  schedule();
  return () => {
    stopped = true;
    offs.forEach((off) => off());
  };
}

async function restoreEpisodes(
  ctx: KeepQueueContext,
  audio: AudioPlayer,
  saved: Extract<SavedQueue, { kind: 'episodes' }>,
): Promise<void> {
  const { playlist, beforePlaylist } = makePlaylistSplit(saved.episodes, saved.current);
  ctx.send(playEpisode(saved.episodes, saved.current));
  await audio.setupPlayer();
  void audio.updateOptions(EPISODE_OPTIONS);
  markRestoredTrack(saved.current);
  await audio.add(playlist);
  await audio.add(beforePlaylist, saved.current);
  await audio.pause();
}

async function restoreRadio(
  ctx: KeepQueueContext,
  audio: AudioPlayer,
  saved: Extract<SavedQueue, { kind: 'radio' }>,
): Promise<void> {
  const { radio } = saved;
  const track = radioTrack(
    radio.live_url,
    radio.title ?? RADIO_DEFAULT_NAME,
    radio.author ?? RADIO_DEFAULT_NAME,
    radio.channel_image ?? radioDefaultArtwork(),
  );
  ctx.send(playRadioAction(radio));
  await audio.setupPlayer();
  void audio.updateOptions(LIVE_OPTIONS);
  markRestoredTrack(track.id);
  await audio.add([track]);
  await audio.pause();
}

/** True when the service answers that it has no such episode (not when it cannot be reached). */
export type EpisodeGone = (id: number) => Promise<boolean>;

const episodeGone: EpisodeGone = async (id) => {
  const answer: unknown = await fetchEpisode(id).catch(() => null);
  if (typeof answer !== 'object' || answer === null) return false;
  const { id: found, detail } = answer as { id?: unknown; detail?: unknown };
  return found === undefined && detail === 'Not found.';
};

/** Drops restored episodes the service no longer knows; unreachable ones stay. */
async function dropUnknown(
  ctx: KeepQueueContext,
  audio: AudioPlayer,
  episodes: readonly Episode[],
  gone: EpisodeGone,
): Promise<void> {
  const pending = episodes.map((e) => e.id);
  const unknown: number[] = [];
  const worker = async () => {
    for (let id = pending.shift(); id !== undefined; id = pending.shift()) {
      if (await gone(id)) unknown.push(id);
    }
  };
  await Promise.all(Array.from({ length: CHECKS_AT_ONCE }, worker));
  if (unknown.length === 0) return;
  await audio.remove(unknown.map(String));
  ctx.send(dropEpisodes(unknown));
  if ((await audio.getCurrentTrack()) === undefined) ctx.send(stopEpisode());
}

/**
 * At start, brings back the last run's queue and current episode, paused at its place (the
 * places are read before), or its live stream; then keeps saving them. Nothing is restored over
 * something the listener already started.
 */
export async function restoreQueue(
  ctx: KeepQueueContext,
  gone: EpisodeGone = episodeGone,
): Promise<() => void> {
  const audio = ctx.audio ?? player();
  let check: readonly Episode[] = [];
  try {
    const saved = parseSavedQueue(await queueStore().load());
    const s = ctx.getState().playlist;
    const busy =
      s.currentEpisode !== null || s.radioData !== null || (await audio.getCurrentTrack());
    if (saved && !busy) {
      if (saved.kind === 'radio') {
        await restoreRadio(ctx, audio, saved);
      } else {
        await restoreEpisodes(ctx, audio, saved);
        check = saved.episodes;
      }
    }
  } catch {
    // Nothing restored: the app starts with an empty player.
  }
  const off = keepQueue(ctx);
  if (check.length > 0) await dropUnknown(ctx, audio, check, gone).catch(() => undefined);
  return off;
}
