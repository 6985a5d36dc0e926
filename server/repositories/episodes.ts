/*
 * Stores and reads episodes together with the likes, comments and plays that users attach to them.
 * Paged methods mostly run two queries, one counting all matches and one fetching the page, and
 * return both as `Counted`; `ofChannel` returns rows alone, with `channelEpisodeCount` as the
 * source for its total. Timestamps are written as ISO strings in UTC, so sorting them as text
 * sorts them by time. Plays written by `addPlay` are read back by `history`.
 */
import type { Sql } from '../db/query';
import type { PageRequest } from '../views/paging';
import { EPISODE_FIELDS, type EpisodeRow } from './rows';
import type { Counted } from './search';

export interface CommentRow {
  id: number;
  episode_id: number;
  user_id: number;
  text: string;
  created_at: string;
}

/**
 * An episode joined with one play of it. An episode played twice appears twice, so `play_id`, not
 * the episode's id, tells the rows apart.
 */
export interface PlayedRow extends EpisodeRow {
  play_id: number;
  played_at: string;
}

const COMMENT_FIELDS = ['id', 'episode_id', 'user_id', 'text', 'created_at'] as const;

/** Episodes, their likes and comments, and the plays of them. */
export class EpisodeRepository {
  constructor(private readonly sql: Sql) {}

  byId(id: number): Promise<EpisodeRow | undefined> {
    return this.sql
      .selectFrom('episodes as e')
      .select(EPISODE_FIELDS)
      .where('e.id', '=', id)
      .executeTakeFirst();
  }

  /** A page of a channel's episodes, newest first unless `oldest`. */
  ofChannel(channelId: number, oldest: boolean, at: PageRequest): Promise<EpisodeRow[]> {
    // Both sort keys take the same direction, so one order is the exact reverse of the other. The
    // id settles equal publish dates; without it, such episodes could repeat or go missing between
    // pages.
    const direction = oldest ? 'asc' : 'desc';
    return this.sql
      .selectFrom('episodes as e')
      .select(EPISODE_FIELDS)
      .where('e.channel_id', '=', channelId)
      .orderBy('e.publish_date', direction)
      .orderBy('e.id', direction)
      .limit(at.limit)
      .offset(at.offset)
      .execute();
  }

  /**
   * Reads the counter stored on the channel instead of counting episodes. Undefined means there is
   * no such channel, which differs from 0 for a channel without episodes.
   */
  async channelEpisodeCount(channelId: number): Promise<number | undefined> {
    const row = await this.sql
      .selectFrom('channels')
      .select('episodes_count')
      .where('id', '=', channelId)
      .executeTakeFirst();
    return row?.episodes_count;
  }

  /** Episodes of the user's subscriptions, newest first. */
  async feed(userId: number, at: PageRequest): Promise<Counted<EpisodeRow>> {
    // Kysely builders are immutable, so the count and the page can both grow from `base` without
    // affecting each other, and they share the same join and filter.
    const base = this.sql
      .selectFrom('episodes as e')
      .innerJoin('subscriptions as s', 's.channel_id', 'e.channel_id')
      .where('s.user_id', '=', userId);
    const counted = await base
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    const rows = await base
      .select(EPISODE_FIELDS)
      .orderBy('e.publish_date', 'desc')
      .orderBy('e.id', 'desc')
      .limit(at.limit)
      .offset(at.offset)
      .execute();
    return { count: Number(counted.n), rows };
  }

  latest(limit: number): Promise<EpisodeRow[]> {
    return this.sql
      .selectFrom('episodes as e')
      .select(EPISODE_FIELDS)
      .orderBy('e.publish_date', 'desc')
      .orderBy('e.id', 'desc')
      .limit(limit)
      .execute();
  }

  /** The user's liked episodes, latest like first. */
  async liked(userId: number, at: PageRequest): Promise<Counted<EpisodeRow>> {
    // Counting needs no join, as there is one row per like in this table. The page query joins
    // episodes for their fields but sorts by when the like was made, not by publish date.
    const counted = await this.sql
      .selectFrom('likes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    const rows = await this.sql
      .selectFrom('likes as l')
      .innerJoin('episodes as e', 'e.id', 'l.episode_id')
      .select(EPISODE_FIELDS)
      .where('l.user_id', '=', userId)
      .orderBy('l.created_at', 'desc')
      .orderBy('e.id', 'desc')
      .limit(at.limit)
      .offset(at.offset)
      .execute();
    return { count: Number(counted.n), rows };
  }

  async likedAmong(userId: number, ids: readonly number[]): Promise<Set<number>> {
    const rows = await this.sql
      .selectFrom('likes')
      .select('episode_id')
      .where('user_id', '=', userId)
      .where('episode_id', 'in', ids)
      .execute();
    return new Set(rows.map((r) => r.episode_id));
  }

  /** True when the like is new. */
  async like(userId: number, episodeId: number): Promise<boolean> {
    // An insert that conflicts with an existing like is skipped without an error. It then reports
    // 0 rows and the method returns false, so a caller can tell a first like from a repeat. The
    // row count is an optional bigint, hence the default and the conversion.
    const result = await this.sql
      .insertInto('likes')
      .values({ user_id: userId, episode_id: episodeId, created_at: new Date().toISOString() })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
  }

  /**
   * Deleting a like that isn't there changes nothing and raises no error.
   */
  async unlike(userId: number, episodeId: number): Promise<void> {
    await this.sql
      .deleteFrom('likes')
      .where('user_id', '=', userId)
      .where('episode_id', '=', episodeId)
      .execute();
  }

  /**
   * Returns the counter stored on the episode, and 0 when the episode doesn't exist, so the two
   * cases can't be told apart here.
   */
  async likesCount(episodeId: number): Promise<number> {
    const row = await this.sql
      .selectFrom('episodes')
      .select('likes_count')
      .where('id', '=', episodeId)
      .executeTakeFirst();
    return row?.likes_count ?? 0;
  }

  /**
   * Oldest first, in id order, unlike most lists here. New comments therefore land on the last
   * page and don't shift the earlier ones.
   */
  async comments(episodeId: number, at: PageRequest): Promise<Counted<CommentRow>> {
    const counted = await this.sql
      .selectFrom('comments')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('episode_id', '=', episodeId)
      .executeTakeFirstOrThrow();
    const rows = await this.sql
      .selectFrom('comments')
      .select(COMMENT_FIELDS)
      .where('episode_id', '=', episodeId)
      .orderBy('id')
      .limit(at.limit)
      .offset(at.offset)
      .execute();
    return { count: Number(counted.n), rows };
  }

  comment(id: number): Promise<CommentRow | undefined> {
    return this.sql
      .selectFrom('comments')
      .select(COMMENT_FIELDS)
      .where('id', '=', id)
      .executeTakeFirst();
  }

  /**
   * `returning` hands back the stored row with its new id, so no second read is needed.
   */
  addComment(episodeId: number, userId: number, text: string): Promise<CommentRow> {
    return this.sql
      .insertInto('comments')
      .values({
        episode_id: episodeId,
        user_id: userId,
        text,
        created_at: new Date().toISOString(),
      })
      .returning(COMMENT_FIELDS)
      .executeTakeFirstOrThrow();
  }

  async removeComment(id: number): Promise<void> {
    await this.sql.deleteFrom('comments').where('id', '=', id).execute();
  }

  /**
   * Adds a row on every call, with no check for repeats; the dashboard is where plays by one
   * listener are merged. The channel id is copied onto the play, which lets plays be counted per
   * channel without joining episodes. `userId` is null for a listener who isn't signed in, and
   * then `uniqueId` identifies them.
   */
  async addPlay(
    episode: Pick<EpisodeRow, 'id' | 'channel_id'>,
    userId: number | null,
    uniqueId: string,
  ): Promise<void> {
    await this.sql
      .insertInto('plays')
      .values({
        episode_id: episode.id,
        channel_id: episode.channel_id,
        user_id: userId,
        unique_id: uniqueId,
        played_at: new Date().toISOString(),
      })
      .execute();
  }

  /** The user's plays, latest first. */
  async history(userId: number, at: PageRequest): Promise<Counted<PlayedRow>> {
    const counted = await this.sql
      .selectFrom('plays')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    // Sorted by the play's id rather than its timestamp, so plays recorded in the same millisecond
    // still have a fixed order.
    const rows = await this.sql
      .selectFrom('plays as p')
      .innerJoin('episodes as e', 'e.id', 'p.episode_id')
      .select(['p.id as play_id', 'p.played_at', ...EPISODE_FIELDS])
      .where('p.user_id', '=', userId)
      .orderBy('p.id', 'desc')
      .limit(at.limit)
      .offset(at.offset)
      .execute();
    return { count: Number(counted.n), rows };
  }

  /** Publishes an episode (development helper); returns its id. */
  async publish(
    channelId: number,
    episode: { title: string; summary: string; description: string; duration: number },
  ): Promise<number> {
    // `publish_date` comes after the spread, so a property of that name on the passed object could
    // not override the current time.
    const row = await this.sql
      .insertInto('episodes')
      .values({ channel_id: channelId, ...episode, publish_date: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }
}
