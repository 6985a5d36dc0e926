/*
 * Manages playlists, the ordered episodes in them and the users who saved them. Entries are sorted
 * by `position`: `add` appends after the highest one, `reorder` renumbers, and `entries` and
 * `entryIds` read in that order. `createBelow` and `add` enforce a cap by first taking a row with
 * `takeRow` and then inserting from a select that yields nothing when the cap is reached. Lists of
 * playlists come back with a total count alongside the page.
 */
import { sql } from 'kysely';
import type { Sql } from '../db/query';
import type { PageRequest } from '../views/paging';
import { EPISODE_FIELDS, PLAYLIST_FIELDS, type EpisodeRow, type PlaylistRow } from './rows';
import type { Counted } from './search';
import { takeRow } from '../db/take-row';

/**
 * `entry_id` names the place in the playlist and is the id that `reorder` and `removeEntries`
 * expect, not the episode's own id.
 */
export interface EntryRow extends EpisodeRow {
  entry_id: number;
}

/** Playlists, their entries in order, and who saved them. */
export class PlaylistRepository {
  constructor(private readonly sql: Sql) {}

  byId(id: number): Promise<PlaylistRow | undefined> {
    return this.sql
      .selectFrom('playlists as p')
      .select(PLAYLIST_FIELDS)
      .where('p.id', '=', id)
      .executeTakeFirst();
  }

  /** Entry counts of the playlists, by id. */
  async entryCounts(ids: readonly number[]): Promise<Map<number, number>> {
    // An empty list would produce `in ()`, which PostgreSQL rejects. Playlists without entries
    // form no group and so have no key in the map; a caller should read a missing key as 0.
    if (ids.length === 0) return new Map();
    const rows = await this.sql
      .selectFrom('playlist_entries')
      .select(['playlist_id'])
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('playlist_id', 'in', ids)
      .groupBy('playlist_id')
      .execute();
    return new Map(rows.map((r) => [r.playlist_id, Number(r.n)]));
  }

  async savedAmong(userId: number, ids: readonly number[]): Promise<Set<number>> {
    if (ids.length === 0) return new Set();
    const rows = await this.sql
      .selectFrom('playlist_saves')
      .select('playlist_id')
      .where('user_id', '=', userId)
      .where('playlist_id', 'in', ids)
      .execute();
    return new Set(rows.map((r) => r.playlist_id));
  }

  entries(playlistId: number, limit: number): Promise<EntryRow[]> {
    return this.sql
      .selectFrom('playlist_entries as pe')
      .innerJoin('episodes as e', 'e.id', 'pe.episode_id')
      .select(['pe.id as entry_id', ...EPISODE_FIELDS])
      .where('pe.playlist_id', '=', playlistId)
      .orderBy('pe.position')
      .orderBy('pe.id')
      .limit(limit)
      .execute();
  }

  /**
   * Sorts exactly as `entries` does but has no limit, so it gives the complete current order.
   */
  async entryIds(playlistId: number): Promise<number[]> {
    const rows = await this.sql
      .selectFrom('playlist_entries')
      .select('id')
      .where('playlist_id', '=', playlistId)
      .orderBy('position')
      .orderBy('id')
      .execute();
    return rows.map((r) => r.id);
  }

  async ownedBy(userId: number, at: PageRequest): Promise<Counted<PlaylistRow>> {
    const counted = await this.sql
      .selectFrom('playlists')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('owner_id', '=', userId)
      .executeTakeFirstOrThrow();
    const rows = await this.sql
      .selectFrom('playlists as p')
      .select(PLAYLIST_FIELDS)
      .where('p.owner_id', '=', userId)
      .orderBy('p.id', 'desc')
      .limit(at.limit)
      .offset(at.offset)
      .execute();
    return { count: Number(counted.n), rows };
  }

  async savedBy(userId: number, at: PageRequest): Promise<Counted<PlaylistRow>> {
    const counted = await this.sql
      .selectFrom('playlist_saves')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    // The most recent save comes first, whatever the playlist's age; the id settles saves made at
    // the same instant.
    const rows = await this.sql
      .selectFrom('playlist_saves as ps')
      .innerJoin('playlists as p', 'p.id', 'ps.playlist_id')
      .select(PLAYLIST_FIELDS)
      .where('ps.user_id', '=', userId)
      .orderBy('ps.created_at', 'desc')
      .orderBy('p.id', 'desc')
      .limit(at.limit)
      .offset(at.offset)
      .execute();
    return { count: Number(counted.n), rows };
  }

  /**
   * A new playlist of the owner's, unless they have `cap` already (then null). The owner's row is
   * taken first, so that two made at once are counted one after the other on every engine.
   */
  async createBelow(cap: number, ownerId: number, title: string): Promise<number | null> {
    return this.sql.transaction().execute(async (trx) => {
      await takeRow(trx, 'users', ownerId);
      // The insert takes its values from a select whose WHERE compares the owner's playlist count
      // with `cap`. With a cap of 3, an owner of 2 passes (2 < 3) and one row is inserted; an
      // owner of 3 doesn't, so the select is empty, nothing is inserted and `returning` gives no
      // row.
      const row = await trx
        .insertInto('playlists')
        .columns(['owner_id', 'title', 'created_at'])
        .expression(
          trx
            .selectNoFrom((eb) => [
              eb.val(ownerId).as('owner_id'),
              eb.val(title).as('title'),
              eb.val(new Date().toISOString()).as('created_at'),
            ])
            .where(
              (eb) =>
                eb
                  .selectFrom('playlists')
                  .select((c) => c.fn.countAll<number>().as('n'))
                  .where('owner_id', '=', ownerId),
              '<',
              cap,
            ),
        )
        .returning('id')
        .executeTakeFirst();
      return row?.id ?? null;
    });
  }

  async rename(id: number, title: string): Promise<void> {
    await this.sql.updateTable('playlists').set({ title }).where('id', '=', id).execute();
  }

  async remove(id: number): Promise<void> {
    await this.sql.deleteFrom('playlists').where('id', '=', id).execute();
  }

  /**
   * Appends the episode unless the playlist has it already; false when it is new to a playlist
   * holding `cap` entries. Each add first takes the playlist's row, so adds to one playlist run
   * one after the other on every engine (PostgreSQL would otherwise let two at once both see
   * room, or both miss the other's entry).
   */
  async add(playlistId: number, episodeId: number, cap: number): Promise<boolean> {
    return this.sql.transaction().execute(async (trx) => {
      await takeRow(trx, 'playlists', playlistId);
      // Checked before the cap, so adding an episode that is already in a full playlist still
      // returns true.
      const present = trx
        .selectFrom('playlist_entries')
        .select('id')
        .where('playlist_id', '=', playlistId)
        .where('episode_id', '=', episodeId);
      if (await present.executeTakeFirst()) return true;
      // An aggregate without GROUP BY gives one row even for an empty playlist, where MAX is null
      // and the position becomes -1 + 1 = 0. Positions 0, 1 and 4 give 5. HAVING drops that single
      // row once the count reaches `cap`, so nothing is inserted and the result is false.
      const result = await trx
        .insertInto('playlist_entries')
        .columns(['playlist_id', 'episode_id', 'position'])
        .expression(
          trx
            .selectFrom('playlist_entries')
            .select((eb) => [
              eb.val(playlistId).as('playlist_id'),
              eb.val(episodeId).as('episode_id'),
              sql<number>`COALESCE(MAX(position), -1) + 1`.as('position'),
            ])
            .where('playlist_id', '=', playlistId)
            .having((eb) => eb(eb.fn.countAll(), '<', cap)),
        )
        .executeTakeFirst();
      return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
    });
  }

  /** Gives the entries the positions of their order in `order`. */
  async reorder(playlistId: number, order: readonly number[]): Promise<void> {
    // An order of [12, 9, 30] gives entry 12 position 0, entry 9 position 1 and entry 30 position
    // 2. Ids from another playlist match nothing, and entries left out keep their old positions,
    // so the caller should pass the complete list. The transaction means a failure halfway leaves
    // the former order in place.
    await this.sql.transaction().execute(async (trx) => {
      for (const [position, id] of order.entries()) {
        await trx
          .updateTable('playlist_entries')
          .set({ position })
          .where('id', '=', id)
          .where('playlist_id', '=', playlistId)
          .execute();
      }
    });
  }

  /**
   * The remaining positions aren't renumbered. Gaps do no harm, as reading just sorts by position
   * and `add` continues from the highest.
   */
  async removeEntries(playlistId: number, ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await this.sql
      .deleteFrom('playlist_entries')
      .where('playlist_id', '=', playlistId)
      .where('id', 'in', ids)
      .execute();
  }

  /**
   * A repeated save that conflicts with the stored row is ignored, so the first `created_at` stays
   * and the playlist keeps its place in `savedBy`.
   */
  async save(userId: number, playlistId: number): Promise<void> {
    await this.sql
      .insertInto('playlist_saves')
      .values({ user_id: userId, playlist_id: playlistId, created_at: new Date().toISOString() })
      .onConflict((oc) => oc.doNothing())
      .execute();
  }

  async unsave(userId: number, playlistId: number): Promise<void> {
    await this.sql
      .deleteFrom('playlist_saves')
      .where('user_id', '=', userId)
      .where('playlist_id', '=', playlistId)
      .execute();
  }
}
