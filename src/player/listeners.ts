import { play_history } from '../api';
import type { AudioPlayer, PlayerState } from '../platform/audio';
import {
  addAllTimes,
  idKey,
  mergeMarks,
  updateEpisodePlayer,
  updateState,
  type RootState,
} from '../store';
import { notify } from '../components/widgets/toast';
import { player } from './audio';
import type { Send } from './operations';
import { marksOf, noteDuration, recordPlace } from './marks';
import { readSavedPositions } from './positions';

/** A position is restored only when more than this many seconds are left after it. */
export const RESUME_MIN_REMAINING_SECONDS = 30;
/** On the web the duration is known only once metadata loads; the resume rule waits this long. */
export const DURATION_WAIT_MS = 5000;
export const OFFLINE_NOT_DOWNLOADED = 'You are offline, and this episode is not downloaded';
export const COULD_NOT_PLAY = 'This episode could not be played';

/** How often the position of a playing episode is saved. */
export const POSITION_SAVE_EVERY_MS = 5000;

export interface ListenerContext {
  send: Send;
  getState: () => RootState;
  audio?: AudioPlayer;
}

/** Episode tracks have numeric ids; a live stream's id is its address and has no place to resume. */
const isEpisodeTrack = (id: string) => /^\s*\d+\s*$/.test(id);

let restoredTrack: string | undefined;

/** The next change to track `id` brings back the last run's episode: it is not a new play. */
export function markRestoredTrack(id: string | undefined): void {
  restoredTrack = id;
}

function savePosition(send: Send, id: string, time: number, duration?: number): Promise<void> {
  return recordPlace(send, id, time, duration);
}

async function resume(audio: AudioPlayer, id: string, saved: number): Promise<void> {
  // Seeking at once makes the first sound come from the saved place; when the rule says no,
  // the track goes back to where it was (the start, unless its source was kept loaded).
  const before = await audio.getPosition();
  void audio.seekTo(saved);
  const duration = await audio.getDuration(DURATION_WAIT_MS);
  if ((await audio.getCurrentTrack()) !== id) return;
  if (!(duration - saved > RESUME_MIN_REMAINING_SECONDS)) await audio.seekTo(before);
}

function onTrackChanged(
  ctx: ListenerContext,
  audio: AudioPlayer,
  event: { track?: string | undefined; position: number; nextTrack?: string | undefined },
): void {
  const token = ctx.getState().profile.token;
  if (event.track && event.position && isEpisodeTrack(event.track)) {
    const record = ctx.getState().playlist.episodesIds[idKey(event.track)];
    if (record?.duration) noteDuration(event.track, record.duration);
    void savePosition(ctx.send, event.track, event.position);
  }
  const next = event.nextTrack;
  if (!next) return;
  const saved = ctx.getState().playlist.times[idKey(next)];
  if (saved !== undefined && isEpisodeTrack(next))
    void resume(audio, next, saved).catch(() => undefined);
  ctx.send(updateEpisodePlayer(next));
  if (restoredTrack === next) {
    restoredTrack = undefined;
    return;
  }
  const deviceId = ctx.getState().profile.deviceId;
  void play_history(next, deviceId, token).catch(() => undefined);
}

/** Saves the current episode's place (besides the saves at track changes). */
export async function saveCurrentPosition(send: Send, audio: AudioPlayer = player()) {
  const id = await audio.getCurrentTrack();
  if (!id || !isEpisodeTrack(id)) return;
  const time = await audio.getPosition();
  if (time > 0) await savePosition(send, id, time, await audio.getDuration());
}

function watchPositions(ctx: ListenerContext, audio: AudioPlayer): () => void {
  let timer: ReturnType<typeof setInterval> | undefined;
  const save = () => void saveCurrentPosition(ctx.send, audio).catch(() => undefined);
  const onState = ({ state }: { state: PlayerState }) => {
    if (state === 'playing') {
      timer ??= setInterval(save, POSITION_SAVE_EVERY_MS);
      return;
    }
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    if (state === 'paused') save();
  };
  const onHidden = () => {
    if (document.visibilityState === 'hidden') save();
  };
  const offState = audio.addEventListener('state-changed', onState);
  window.addEventListener('pagehide', save);
  document.addEventListener('visibilitychange', onHidden);
  return () => {
    offState();
    if (timer !== undefined) clearInterval(timer);
    window.removeEventListener('pagehide', save);
    document.removeEventListener('visibilitychange', onHidden);
  };
}

/**
 * The root's player listeners: track changed (positions, resume rule, play reports), state
 * changed, audio focus; plus the saving of the current position while playing. Returns a
 * function that removes them.
 */
export function addEvents(ctx: ListenerContext): () => void {
  const audio = ctx.audio ?? player();
  let shouldResume = true;

  const offTrack = audio.addEventListener('track-changed', (event) =>
    onTrackChanged(ctx, audio, event),
  );
  const offState = audio.addEventListener('state-changed', () => {
    void audio.getState().then((state) => ctx.send(updateState(state)));
  });
  const offFocus = audio.addEventListener('audio-focus', ({ paused }) => {
    void (async () => {
      const state = await audio.getState();
      if (state === 'playing' && paused) {
        await audio.pause();
      } else if (state === 'paused' && paused) {
        await audio.pause();
        shouldResume = false;
      } else if (state === 'paused' && !paused) {
        if (shouldResume) await audio.play();
        shouldResume = true;
      }
    })().catch(() => undefined);
  });
  // A track that cannot load says why; the player stays stopped, so a new play tries again.
  const offError = audio.addEventListener('playback-error', () => {
    const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
    notify(offline ? OFFLINE_NOT_DOWNLOADED : COULD_NOT_PLAY);
  });
  const offPositions = watchPositions(ctx, audio);
  return () => {
    offError();
    offTrack();
    offState();
    offFocus();
    offPositions();
  };
}

/** Restores the saved positions into `times`; a failed read leaves them as they are. */
export async function checkPostions(send: Send): Promise<void> {
  try {
    const records = await readSavedPositions();
    const times: Record<string, number> = {};
    for (const record of records) {
      if (record && typeof record.time === 'number') times[idKey(String(record.id))] = record.time;
    }
    send(addAllTimes(times));
    send(mergeMarks(marksOf(records)));
  } catch {
    // Background restore: fails silently.
  }
}
