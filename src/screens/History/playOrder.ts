import type { Episode, HistoryEntry } from '../../api/types';
import { hasId, isEpisode } from '../../api/listFields';

/** Entries the screen can draw: an id of their own and a played episode. */
export const isHistoryEntry = (value: unknown): value is HistoryEntry =>
  hasId<HistoryEntry>(value) && isEpisode(value.episode);

/**
 * The list the history plays from: each episode once, by rising id, whatever the order of the
 * plays; of several plays of one episode the record of the last entry counts.
 */
export function historyPlayList(entries: readonly HistoryEntry[]): Episode[] {
  const byId = new Map<number, Episode>();
  for (const entry of entries) byId.set(entry.episode.id, entry.episode);
  return [...byId.values()].sort((a, b) => a.id - b.id);
}
