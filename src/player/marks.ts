import type { Episode } from '../api';
import { addTime, idKey, mergeMarks, PLAYED_WITHIN_SECONDS, setMark, type Mark } from '../store';
import type { Send } from './operations';
import { saveHistoryTime, type SavedPosition } from './positions';

/** Lengths the player has reported, for saves made once a track is no longer loaded. */
const durations = new Map<string, number>();

type MarkListener = (id: string, mark: Mark) => void;
const listeners = new Set<MarkListener>();

/** Hears every mark made on this device (the service sync sends them on). */
export function onMarkChanged(listener: MarkListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function noteDuration(id: string, duration: number): void {
  if (Number.isFinite(duration) && duration > 0) durations.set(idKey(id), duration);
}

/** Heard to `time` of `duration`: played once within the last 30 seconds. */
export function markAt(time: number, duration: number, at = Date.now()): Mark {
  return {
    time,
    duration,
    played: duration > 0 && duration - time <= PLAYED_WITHIN_SECONDS,
    at,
  };
}

function keep(send: Send, id: string, mark: Mark): Promise<void> {
  send(addTime({ id, time: mark.time }));
  send(setMark({ id, mark }));
  listeners.forEach((listener) => listener(id, mark));
  return saveHistoryTime(id, mark.time, {
    duration: mark.duration,
    played: mark.played,
    at: mark.at,
  });
}

/** The place reached in an episode, kept for resuming and for the rows. */
export function recordPlace(
  send: Send,
  id: string,
  time: number,
  duration?: number,
): Promise<void> {
  if (duration !== undefined) noteDuration(id, duration);
  return keep(send, idKey(id), markAt(time, durations.get(idKey(id)) ?? 0));
}

/** "Mark as played" / "Mark as unplayed": either way the episode starts from the beginning. */
export function markPlayed(send: Send, episode: Episode, played: boolean): Promise<void> {
  const id = idKey(episode.id);
  const duration = durations.get(id) ?? episode.duration ?? 0;
  return keep(send, id, { time: 0, duration, played, at: Date.now() });
}

/** Marks and places from elsewhere (the service): kept where newer than this device's. */
export function takeMarks(send: Send, marks: Record<string, Mark>, current: Record<string, Mark>) {
  const fresh: Record<string, Mark> = {};
  for (const [id, mark] of Object.entries(marks)) {
    const old = current[idKey(id)];
    if (old && old.at >= mark.at) continue;
    fresh[idKey(id)] = mark;
    send(addTime({ id, time: mark.time }));
    void saveHistoryTime(idKey(id), mark.time, {
      duration: mark.duration,
      played: mark.played,
      at: mark.at,
    });
  }
  send(mergeMarks(fresh));
}

/** The marks of saved places; a place saved without one stands as heard at time 0 of the epoch. */
export function marksOf(positions: readonly SavedPosition[]): Record<string, Mark> {
  const marks: Record<string, Mark> = {};
  for (const p of positions) {
    const duration = p.duration ?? 0;
    if (duration > 0) noteDuration(p.id, duration);
    marks[idKey(p.id)] = {
      time: p.time,
      duration,
      played: p.played ?? (duration > 0 && duration - p.time <= PLAYED_WITHIN_SECONDS),
      at: p.at ?? 0,
    };
  }
  return marks;
}
