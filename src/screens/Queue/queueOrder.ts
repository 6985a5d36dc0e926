import type { Track } from '../../player';

/** Row keys: each track's position in `results` when it was last set. */
export const keysOf = (results: readonly Track[]): string[] => results.map((_, i) => String(i));

export function tracksInOrder(results: readonly Track[], keys: readonly string[]): Track[] {
  return keys.map((k) => results[Number(k)]).filter((t): t is Track => t !== undefined);
}

/** The queue split around the track with `id`, as the queue builders take it. */
export function splitAt(tracks: readonly Track[], id: number | string) {
  const at = Math.max(
    0,
    tracks.findIndex((t) => Number(t.id) === Number(id)),
  );
  return { playlist: tracks.slice(at), beforePlaylist: tracks.slice(0, at) };
}

/** The list a reverse shows: the last drag order reversed when it still fits, else `results`. */
export function reversedTracks(results: readonly Track[], lastDrag: readonly string[]): Track[] {
  const base = lastDrag.length === results.length ? tracksInOrder(results, lastDrag) : [...results];
  return base.reverse();
}
