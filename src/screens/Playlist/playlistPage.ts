/*
 * Turns the service's answer for one playlist into the fields the page holds, and derives lists
 * and texts from them. pageFieldsOf checks the untyped body first, so the helpers after it can
 * work on typed entries. Nothing here keeps state.
 */
import type { Episode, Id, PlaylistEntry, User } from '../../api/types';
import { isEntry } from '../../components/playlist-row';
import { playlistShareOptions } from '../../components/share';

export { isEntry };

export interface PageFields extends Record<string, unknown> {
  results: PlaylistEntry[];
  title: string;
  saved: boolean;
  mine: boolean;
  profile: User | null;
  id: Id | null;
}

export const EMPTY_PAGE: PageFields = {
  results: [],
  title: '',
  saved: false,
  mine: false,
  profile: null,
  id: null,
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An answer without its entries or playlist (an error body) counts as a failed fetch. */
export function pageFieldsOf(body: unknown): PageFields {
  if (!isRecord(body) || !Array.isArray(body.episodes) || !isRecord(body.playlist)) {
    throw new Error('answer without a playlist');
  }
  const playlist = body.playlist;
  // A single field of the wrong type falls back to an empty value instead of failing the whole
  // answer. The flags need a real true, so 1 or 'true' counts as false.
  return {
    results: body.episodes.filter(isEntry),
    title: typeof playlist.title === 'string' ? playlist.title : '',
    saved: playlist.saved === true,
    mine: playlist.mine === true,
    profile: isRecord(playlist.profile) ? (playlist.profile as User) : null,
    id: typeof playlist.id === 'number' ? playlist.id : null,
  };
}

export const episodesOf = (entries: readonly PlaylistEntry[]): Episode[] =>
  entries.map((entry) => entry.episode);

/** The sum of the entries' durations as whole hours and the remaining whole minutes. */
export function totalLength(entries: readonly PlaylistEntry[]): string {
  const seconds = entries.reduce((sum, entry) => {
    const duration = Number(entry.episode.duration);
    // A missing, non-numeric, infinite or negative duration adds nothing, so one bad entry can't
    // turn the whole sum into NaN.
    return Number.isFinite(duration) && duration > 0 ? sum + duration : sum;
  }, 0);
  const hours = Math.floor(seconds / 3600);
  // Left-over seconds are cut off, not rounded: 7379 seconds give 2 hours with 179 seconds left,
  // which makes 2 minutes.
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${hours} h ${minutes} min`;
}

export const shareTitle = (fields: Pick<PageFields, 'profile' | 'title' | 'id'>) =>
  playlistShareOptions(fields.profile?.username, fields.title, fields.id ?? '').title ?? '';
