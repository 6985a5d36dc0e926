/*
 * Builds playlist records and playlist entries. Owner profiles and episode records come from
 * `Views`, so they look the same here as elsewhere, while counts, saved flags and entry rows come
 * from the playlist repository.
 */
import type { PlaylistRepository } from '../repositories/playlists';
import type { PlaylistRow } from '../repositories/rows';
import type { PlaylistEntryRecord, PlaylistRecord } from '../schemas/records';
import type { Views } from './index';

export type { PlaylistRow } from '../repositories/rows';

export type EntryRecord = PlaylistEntryRecord;

export class PlaylistViews {
  constructor(
    private readonly repository: PlaylistRepository,
    private readonly views: Views,
  ) {}

  async playlist(row: PlaylistRow, userId: number | null): Promise<PlaylistRecord> {
    // The cast holds because `playlists` returns one record for each row it is given.
    return (await this.playlists([row], userId))[0] as PlaylistRecord;
  }

  /** Records of the playlists in their order; counts, flags and owners read in one go. */
  async playlists(rows: readonly PlaylistRow[], userId: number | null): Promise<PlaylistRecord[]> {
    const ids = rows.map((r) => r.id);
    const [counts, saved, profiles] = await Promise.all([
      this.repository.entryCounts(ids),
      userId !== null ? this.repository.savedAmong(userId, ids) : Promise.resolve(new Set()),
      this.views.profiles(rows.map((r) => r.owner_id)),
    ]);
    // The maps fill gaps with defaults: a playlist without a count shows 0, and an owner without a
    // profile gives null. Signed out, `saved` and `mine` are both false.
    return rows.map((row) => ({
      id: row.id,
      title: row.title,
      count: counts.get(row.id) ?? 0,
      saved: saved.has(row.id),
      mine: userId !== null && userId === row.owner_id,
      profile: profiles.get(row.owner_id) ?? null,
      created_at: row.created_at,
    }));
  }

  /** The playlist's entries in order: {id of the entry, episode}. */
  async entries(playlistId: number, userId: number | null, limit = 10_000): Promise<EntryRecord[]> {
    const rows = await this.repository.entries(playlistId, limit);
    const episodes = await this.views.episodesFromRows(rows, userId);
    // Rows and episodes share the same order and length, so index `i` joins them. The id sent is
    // the entry's own, not the episode's.
    return rows.flatMap((row, i) => {
      const episode = episodes[i];
      return episode ? [{ id: row.entry_id, episode }] : [];
    });
  }
}
