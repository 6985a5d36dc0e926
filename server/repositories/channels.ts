/*
 * Loads channels and what hangs on them, and records who subscribes. Listing methods return only
 * ids with a total, while the batch methods take a list of ids and fetch rows, categories,
 * languages or counters for all of them in one query each. Batch results are flat, so they have to
 * be matched back to channels by id. Both lists of a user's subscriptions share one private query,
 * which keeps their order identical.
 */
import type { Sql } from '../db/query';
import type { PageRequest } from '../views/paging';
import { EPISODE_FIELDS, type EpisodeRow } from './rows';
import type { Counted } from './search';

export interface ChannelRow {
  id: number;
  title: string;
  author: string;
  description: string;
  image_key: string | null;
  is_feed: number;
  explicit: number;
  is_audiobook: number;
  /**
   * Null for a channel that is not live; the live filter of the catalogue search tests exactly
   * this.
   */
  live_kind: 'hls' | 'plain' | null;
  owner_id: number | null;
}

/**
 * Counters read from columns of the channels table, not computed from subscriptions, episodes or
 * plays.
 */
export interface ChannelCountsRow {
  id: number;
  subscribes_count: number;
  episodes_count: number;
  plays_count: number;
}

/**
 * One row for each link between a channel and a category, so a category shared by two requested
 * channels appears twice with different channel_id values.
 */
export interface ChannelCategoryRow {
  channel_id: number;
  id: number;
  title: string;
  image_key: string | null;
  audiobook: number;
  color: string | null;
  parent_id: number | null;
}

export interface ChannelLanguageRow {
  channel_id: number;
  id: number;
  name: string;
  color: string | null;
}

/** Channels, their categories and languages, and who subscribes to them. */
export class ChannelRepository {
  constructor(private readonly sql: Sql) {}

  /**
   * Rows come in no set order, and ids without a channel are missing from the result. A caller
   * holding a ranked page of ids must put the rows back in that order itself.
   */
  byIds(ids: readonly number[]): Promise<ChannelRow[]> {
    return this.sql
      .selectFrom('channels')
      .select([
        'id',
        'title',
        'author',
        'description',
        'image_key',
        'is_feed',
        'explicit',
        'is_audiobook',
        'live_kind',
        'owner_id',
      ])
      .where('id', 'in', ids)
      .execute();
  }

  /** Top categories first, then by id. */
  categoriesOf(ids: readonly number[]): Promise<ChannelCategoryRow[]> {
    // The case gives 0 to a category without a parent and 1 to the others, which sorts top
    // categories first without relying on where an engine places nulls. Rows of different channels
    // are interleaved, so group them by channel_id.
    return this.sql
      .selectFrom('channel_categories as cc')
      .innerJoin('categories as c', 'c.id', 'cc.category_id')
      .select(['cc.channel_id', 'c.id', 'c.title', 'c.image_key', 'c.audiobook', 'c.color'])
      .select('c.parent_id')
      .where('cc.channel_id', 'in', ids)
      .orderBy((eb) => eb.case().when('c.parent_id', 'is', null).then(0).else(1).end())
      .orderBy('c.id')
      .execute();
  }

  /**
   * Flat like categoriesOf: a channel with two languages yields two rows, and one with none yields
   * no row.
   */
  languagesOf(ids: readonly number[]): Promise<ChannelLanguageRow[]> {
    return this.sql
      .selectFrom('channel_languages as cl')
      .innerJoin('languages as l', 'l.id', 'cl.language_id')
      .select(['cl.channel_id', 'l.id', 'l.name', 'l.color'])
      .where('cl.channel_id', 'in', ids)
      .orderBy('l.id')
      .execute();
  }

  counts(ids: readonly number[]): Promise<ChannelCountsRow[]> {
    return this.sql
      .selectFrom('channels')
      .select(['id', 'subscribes_count', 'episodes_count', 'plays_count'])
      .where('id', 'in', ids)
      .execute();
  }

  /** Which of the channels the user subscribes to. */
  async subscribedAmong(userId: number, ids: readonly number[]): Promise<Set<number>> {
    const rows = await this.sql
      .selectFrom('subscriptions')
      .select('channel_id')
      .where('user_id', '=', userId)
      .where('channel_id', 'in', ids)
      .execute();
    // Ids the user does not subscribe to are just absent, so membership in the set is the whole
    // answer.
    return new Set(rows.map((r) => r.channel_id));
  }

  async exists(id: number): Promise<boolean> {
    const row = await this.sql
      .selectFrom('channels')
      .select('id')
      .where('id', '=', id)
      .executeTakeFirst();
    return row !== undefined;
  }

  /**
   * Pages through every channel by ascending id, with no filter. The order by id is what keeps
   * offset pages from overlapping.
   */
  async page(at: PageRequest): Promise<Counted<number>> {
    const counted = await this.sql
      .selectFrom('channels')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    const rows = await this.sql
      .selectFrom('channels')
      .select('id')
      .orderBy('id')
      .limit(at.limit)
      .offset(at.offset)
      .execute();
    return { count: Number(counted.n), rows: rows.map((r) => r.id) };
  }

  /** The user's subscriptions, latest first. */
  async subscriptionPage(userId: number, at: PageRequest): Promise<Counted<number>> {
    const counted = await this.sql
      .selectFrom('subscriptions')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    // The total above ignores limit and offset, so a page past the end has no rows but still
    // reports the full count.
    const rows = await this.subscriptionQuery(userId).limit(at.limit).offset(at.offset).execute();
    return { count: Number(counted.n), rows: rows.map((r) => r.channel_id) };
  }

  /**
   * The start of the same list subscriptionPage walks through, without the cost of a count.
   */
  async latestSubscriptions(userId: number, limit: number): Promise<number[]> {
    const rows = await this.subscriptionQuery(userId).limit(limit).execute();
    return rows.map((r) => r.channel_id);
  }

  /**
   * Returns an unexecuted query, so each caller adds its own limit. The channel id settles
   * subscriptions with the same created_at, which would otherwise have no fixed order between
   * pages.
   */
  private subscriptionQuery(userId: number) {
    return this.sql
      .selectFrom('subscriptions')
      .select('channel_id')
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('channel_id');
  }

  /** True when the subscription is new. */
  async subscribe(userId: number, channelId: number): Promise<boolean> {
    // An existing subscription makes the insert a no-op, so its created_at, and with it its place
    // in the list, is unchanged. A first call inserts 1 row and gives true; a repeat inserts 0 and
    // gives false.
    const result = await this.sql
      .insertInto('subscriptions')
      .values({ user_id: userId, channel_id: channelId, created_at: new Date().toISOString() })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
  }

  /**
   * Removing a subscription that does not exist deletes no rows and raises no error, so repeated
   * calls are harmless.
   */
  async unsubscribe(userId: number, channelId: number): Promise<void> {
    await this.sql
      .deleteFrom('subscriptions')
      .where('user_id', '=', userId)
      .where('channel_id', '=', channelId)
      .execute();
  }

  /**
   * Reads the stored counter. An unknown channel also gives 0, so the result cannot tell it from a
   * channel without subscribers; exists can.
   */
  async subscribesCount(channelId: number): Promise<number> {
    const row = await this.sql
      .selectFrom('channels')
      .select('subscribes_count')
      .where('id', '=', channelId)
      .executeTakeFirst();
    return row?.subscribes_count ?? 0;
  }

  /**
   * Returns the ids of all subscribers at once, with no limit and in no set order.
   */
  async subscribers(channelId: number): Promise<number[]> {
    const rows = await this.sql
      .selectFrom('subscriptions')
      .select('user_id')
      .where('channel_id', '=', channelId)
      .execute();
    return rows.map((r) => r.user_id);
  }

  /** The channel's newest episodes, for its page. */
  firstEpisodes(channelId: number, limit: number): Promise<EpisodeRow[]> {
    // The id settles episodes with the same publish date. This is also the order
    // CatalogueSearch.episodes uses when there is no text.
    return this.sql
      .selectFrom('episodes as e')
      .select(EPISODE_FIELDS)
      .where('e.channel_id', '=', channelId)
      .orderBy('e.publish_date', 'desc')
      .orderBy('e.id', 'desc')
      .limit(limit)
      .execute();
  }

  /**
   * Empty for a user who owns no channel; channels with a null owner never match.
   */
  async ownedBy(userId: number): Promise<number[]> {
    const rows = await this.sql
      .selectFrom('channels')
      .select('id')
      .where('owner_id', '=', userId)
      .orderBy('id')
      .execute();
    return rows.map((r) => r.id);
  }
}
