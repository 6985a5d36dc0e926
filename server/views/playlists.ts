import type { Database } from '../db';
import type { PlaylistRecord } from '../schemas/records';
import { EPISODE_COLUMNS, type EpisodeRow, type Json, type Views } from './index';

export interface PlaylistRow {
  id: number;
  owner_id: number;
  title: string;
  created_at: string;
}

export const PLAYLIST_COLUMNS = 'p.id, p.owner_id, p.title, p.created_at';

export class PlaylistViews {
  private readonly statements;

  constructor(
    db: Database,
    private readonly views: Views,
  ) {
    this.statements = {
      count: db.prepare('SELECT COUNT(*) AS n FROM playlist_entries WHERE playlist_id = ?'),
      saved: db.prepare('SELECT 1 FROM playlist_saves WHERE user_id = ? AND playlist_id = ?'),
      entries: db.prepare(
        `SELECT pe.id AS entry_id, ${EPISODE_COLUMNS} FROM playlist_entries pe
         JOIN episodes e ON e.id = pe.episode_id WHERE pe.playlist_id = ?
         ORDER BY pe.position, pe.id LIMIT ?`,
      ),
    };
  }

  playlist(row: PlaylistRow, userId: number | null): PlaylistRecord {
    return {
      id: row.id,
      title: row.title,
      count: (this.statements.count.get(row.id) as { n: number }).n,
      saved: userId !== null && this.statements.saved.get(userId, row.id) !== undefined,
      mine: userId !== null && userId === row.owner_id,
      profile: this.views.profile(row.owner_id),
      created_at: row.created_at,
    };
  }

  /** The playlist's entries in order: {id of the entry, episode}. */
  entries(playlistId: number, userId: number | null, limit = 10_000): Json[] {
    const rows = this.statements.entries.all(playlistId, limit) as (EpisodeRow & {
      entry_id: number;
    })[];
    const episodes = this.views.episodesFromRows(rows, userId);
    return rows.map((row, i) => ({ id: row.entry_id, episode: episodes[i] }));
  }
}
