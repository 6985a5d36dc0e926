import type { Sql } from '../db/query';

/** A listener's place in an episode and whether it is played, as the app sends and reads it. */
export interface StoredMark {
  episode: number;
  position: number;
  duration: number;
  played: boolean;
  /** Milliseconds since 1970. */
  updated_at: number;
}

/** Marks kept per listener and episode; of two for one episode, the later change stays. */
export class MarksRepository {
  constructor(private readonly sql: Sql) {}

  /** The listener's marks changed after `since`, newest first, at most `limit`. */
  async forUser(userId: number, since: number, limit: number): Promise<StoredMark[]> {
    const rows = await this.sql
      .selectFrom('listening_marks')
      .select(['episode_id', 'position', 'duration', 'played', 'updated_at'])
      .where('user_id', '=', userId)
      .where('updated_at', '>', since)
      .orderBy('updated_at', 'desc')
      .orderBy('episode_id')
      .limit(limit)
      .execute();
    return rows.map((r) => ({
      episode: r.episode_id,
      position: r.position,
      duration: r.duration,
      played: r.played === 1,
      updated_at: r.updated_at,
    }));
  }

  /** Keeps each mark that is newer than the one stored; marks of unknown episodes are left out. */
  async save(userId: number, marks: readonly StoredMark[]): Promise<number> {
    if (marks.length === 0) return 0;
    const ids = [...new Set(marks.map((m) => m.episode))];
    const known = new Set(
      (await this.sql.selectFrom('episodes').select('id').where('id', 'in', ids).execute()).map(
        (r) => r.id,
      ),
    );
    let kept = 0;
    for (const mark of marks) {
      if (!known.has(mark.episode)) continue;
      const result = await this.sql
        .insertInto('listening_marks')
        .values({
          user_id: userId,
          episode_id: mark.episode,
          position: mark.position,
          duration: mark.duration,
          played: mark.played ? 1 : 0,
          updated_at: mark.updated_at,
        })
        .onConflict((oc) =>
          oc
            .columns(['user_id', 'episode_id'])
            .doUpdateSet((eb) => ({
              position: eb.ref('excluded.position'),
              duration: eb.ref('excluded.duration'),
              played: eb.ref('excluded.played'),
              updated_at: eb.ref('excluded.updated_at'),
            }))
            .where('listening_marks.updated_at', '<', mark.updated_at),
        )
        .executeTakeFirst();
      if (Number(result.numInsertedOrUpdatedRows ?? 0) > 0) kept += 1;
    }
    return kept;
  }
}
