/*
 * Serves the lookups that surround channels: category and language lists with channel counts, blog
 * posts, and live schedules. It only reads, and each method is independent of the others.
 * Schedules can be fetched as a filtered, counted page or as the full set of slots for a given day
 * and date range.
 */
import type { Sql } from '../db/query';
import type { PageRequest } from '../views/paging';
import type { Counted } from './search';

export interface CategoryRow {
  id: number;
  title: string;
  image_key: string | null;
  audiobook: number;
  color: string | null;
  /**
   * Null for a top-level category.
   */
  parent_id: number | null;
  count: number;
}

export interface LanguageRow {
  id: number;
  name: string;
  color: string | null;
  count: number;
}

export interface ScheduleRow {
  id: number;
  channel_id: number;
  title: string;
  day: string;
  /**
   * 1 for a slot on the single date in once_off_date, 0 for one that repeats weekly on day.
   */
  once_off: number;
  once_off_date: string | null;
  from_time: string;
  to_time: string;
}

export interface BlogRow {
  id: number;
  slug: string;
  title: string;
  banner_key: string | null;
  content: string;
}

/**
 * A leading minus means descending.
 */
export type ScheduleOrdering = 'from_time' | '-from_time' | 'to_time' | '-to_time';

const SCHEDULE_FIELDS = [
  's.id',
  's.channel_id',
  's.title',
  's.day',
  's.once_off',
  's.once_off_date',
  's.from_time',
  's.to_time',
] as const;

/** Categories, languages, live schedules and blog posts: the catalogue around the channels. */
export class CatalogueRepository {
  constructor(private readonly sql: Sql) {}

  /** Every category with the number of channels in it, by id. */
  async categories(): Promise<CategoryRow[]> {
    const rows = await this.sql
      .selectFrom('categories as c')
      .select(['c.id', 'c.title', 'c.image_key', 'c.audiobook', 'c.color', 'c.parent_id'])
      .select((eb) =>
        eb
          .selectFrom('channel_categories as cc')
          .select((e) => e.fn.countAll<number>().as('n'))
          .whereRef('cc.category_id', '=', 'c.id')
          .as('count'),
      )
      .orderBy('c.id')
      .execute();
    // Counting in a subquery instead of a join keeps categories that have no channels, with a
    // count of 0. A channel counts only for the categories it is linked to directly; links to a
    // subcategory are not added to its parent.
    return rows.map((r) => ({ ...r, count: Number(r.count ?? 0) }));
  }

  /**
   * Lists languages that no channel uses as well, with a count of 0, ordered by id.
   */
  async languages(): Promise<LanguageRow[]> {
    const rows = await this.sql
      .selectFrom('languages as l')
      .select(['l.id', 'l.name', 'l.color'])
      .select((eb) =>
        eb
          .selectFrom('channel_languages as cl')
          .select((e) => e.fn.countAll<number>().as('n'))
          .whereRef('cl.language_id', '=', 'l.id')
          .as('count'),
      )
      .orderBy('l.id')
      .execute();
    return rows.map((r) => ({ ...r, count: Number(r.count ?? 0) }));
  }

  blog(slug: string): Promise<BlogRow | undefined> {
    return this.sql
      .selectFrom('blog_posts')
      .select(['id', 'slug', 'title', 'banner_key', 'content'])
      .where('slug', '=', slug)
      .executeTakeFirst();
  }

  /**
   * Leaves out the content. Rows come in no set order and unknown ids are simply absent, so a
   * caller that needs the order of ids must restore it.
   */
  blogsByIds(ids: readonly number[]): Promise<Omit<BlogRow, 'content'>[]> {
    // An empty list is answered without a query, as an empty in () is not valid SQL in every
    // engine.
    if (ids.length === 0) return Promise.resolve([]);
    return this.sql
      .selectFrom('blog_posts')
      .select(['id', 'slug', 'title', 'banner_key'])
      .where('id', 'in', ids)
      .execute();
  }

  async schedules(
    filter: { channel: number | null; day: string | null },
    ordering: ScheduleOrdering,
    at: PageRequest,
  ): Promise<Counted<ScheduleRow>> {
    const base = this.sql.selectFrom('live_schedules as s').where((eb) => {
      // A null filter adds no part; with both null, the empty and lets every slot through.
      const parts = [];
      if (filter.channel !== null) parts.push(eb('s.channel_id', '=', filter.channel));
      if (filter.day !== null) parts.push(eb('s.day', '=', filter.day));
      return eb.and(parts);
    });
    const counted = await base
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // For '-from_time' the ending picks s.from_time and the leading minus picks desc. The two
    // tests are independent, so the minus does not disturb the choice of column.
    const column = ordering.endsWith('from_time') ? 's.from_time' : 's.to_time';
    const direction = ordering.startsWith('-') ? 'desc' : 'asc';
    // The id follows the same direction as the time, so a descending list is the exact reverse of
    // the ascending one and slots with equal times keep a fixed place across pages.
    const rows = await base
      .select(SCHEDULE_FIELDS)
      .orderBy(column, direction)
      .orderBy('s.id', direction)
      .limit(at.limit)
      .offset(at.offset)
      .execute();
    return { count: Number(counted.n), rows };
  }

  /** Weekly slots on `day` and one-off slots between the two dates (YYYY-MM-DD). */
  onAir(day: string, from: string, to: string): Promise<ScheduleRow[]> {
    // Dates are compared as text, which matches calendar order only because YYYY-MM-DD puts the
    // year first with fixed widths. Both ends are included. Weekly slots ignore the dates, and
    // one-off slots ignore day.
    return this.sql
      .selectFrom('live_schedules as s')
      .select(SCHEDULE_FIELDS)
      .where((eb) =>
        eb.or([
          eb.and([eb('s.once_off', '=', 0), eb('s.day', '=', day)]),
          eb.and([
            eb('s.once_off', '=', 1),
            eb('s.once_off_date', '>=', from),
            eb('s.once_off_date', '<=', to),
          ]),
        ]),
      )
      .orderBy('s.from_time')
      .orderBy('s.channel_id')
      .orderBy('s.id')
      .execute();
  }
}
