/*
 * Reads what the Discover page is made of. A caller takes a section from `sections` or `section`
 * and passes its id to `refs` or `refPage`, which return bare ids in the section's order; loading
 * the things behind those ids is left to the caller. Ads come either as the carousel's set or by
 * id. Nothing here writes.
 */
import type { Sql } from '../db/query';
import type { PageRequest } from '../views/paging';
import type { Counted } from './search';

export interface SectionRow {
  id: number;
  list: 'items' | 'top_shows';
  title: string;
  item_type: string | null;
  category_id: number | null;
  playlist_id: number | null;
}

export interface AdRow {
  id: number;
  title: string;
  banner_key: string | null;
  channel_id: number;
}

/**
 * `as const` keeps the literal column names, from which Kysely types the selected rows. A new
 * field has to be added both here and to the row interface.
 */
const SECTION_FIELDS = ['id', 'list', 'title', 'item_type', 'category_id', 'playlist_id'] as const;
const AD_FIELDS = ['id', 'title', 'banner_key', 'channel_id'] as const;

/** The Discover page: its sections, what each lists, and the carousel's ads. */
export class DiscoverRepository {
  constructor(private readonly sql: Sql) {}

  /**
   * Sorting by `list` first keeps the sections of one list together; `position` orders them within
   * it, and `id` settles equal positions.
   */
  sections(): Promise<SectionRow[]> {
    return this.sql
      .selectFrom('discover_sections')
      .select(SECTION_FIELDS)
      .orderBy('list')
      .orderBy('position')
      .orderBy('id')
      .execute();
  }

  section(id: number): Promise<SectionRow | undefined> {
    return this.sql
      .selectFrom('discover_sections')
      .select(SECTION_FIELDS)
      .where('id', '=', id)
      .executeTakeFirst();
  }

  /** The ids a section lists, in order. */
  async refs(sectionId: number): Promise<number[]> {
    const rows = await this.sql
      .selectFrom('discover_section_items')
      .select('ref_id')
      .where('section_id', '=', sectionId)
      .orderBy('position')
      .execute();
    return rows.map((r) => r.ref_id);
  }

  /**
   * `count` covers the whole section and `rows` just the requested page, so an offset past the end
   * gives no rows but still the full count.
   */
  async refPage(sectionId: number, at: PageRequest): Promise<Counted<number>> {
    const counted = await this.sql
      .selectFrom('discover_section_items')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('section_id', '=', sectionId)
      .executeTakeFirstOrThrow();
    const rows = await this.sql
      .selectFrom('discover_section_items')
      .select('ref_id')
      .where('section_id', '=', sectionId)
      .orderBy('position')
      .limit(at.limit)
      .offset(at.offset)
      .execute();
    return { count: Number(counted.n), rows: rows.map((r) => r.ref_id) };
  }

  carouselAds(): Promise<AdRow[]> {
    return this.sql
      .selectFrom('ads')
      .select(AD_FIELDS)
      .where('in_carousel', '=', 1)
      .orderBy('position')
      .orderBy('id')
      .execute();
  }

  adsByIds(ids: readonly number[]): Promise<AdRow[]> {
    // An empty `in ()` is a syntax error in PostgreSQL, so no ids means no query. Otherwise the
    // rows come in no set order and unknown ids are simply absent; a caller that needs the order
    // of `ids` must restore it.
    if (ids.length === 0) return Promise.resolve([]);
    return this.sql.selectFrom('ads').select(AD_FIELDS).where('id', 'in', ids).execute();
  }
}
