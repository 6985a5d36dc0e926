/*
 * Answers catalogue searches with pages of channels, episodes and playlists, facet counts and
 * short suggestions, using only select queries. A filter is first turned into a reusable condition
 * on channels, which the channel, episode and facet queries embed as needed. Text matching is
 * delegated to the injected matcher, whose subqueries of ids are placed inside those same
 * statements. Paged methods run a count and then a limited select over the same condition, so the
 * total describes the whole result and not the page.
 */
import type { Expression, ExpressionBuilder, SqlBool } from 'kysely';
import type { Sql } from '../db/query';
import type { ChannelsTable, Tables } from '../db/tables';
import type { PageRequest } from '../views/paging';
import { EPISODE_FIELDS, PLAYLIST_FIELDS, type EpisodeRow, type PlaylistRow } from './rows';
import type {
  CatalogueFilter,
  CategoryCount,
  ChannelOrder,
  Counted,
  FacetOptions,
  Facets,
  LanguageCount,
  SearchRepository,
  SuggestionRow,
} from './search';

/** Each engine's way of finding text: subqueries of the ids whose texts hold it. */
export interface TextMatch {
  /** Channels whose title or author holds the text. */
  channels(text: string): Expression<number>;
  /**
   * Narrower than channels: a match on the author alone is left out, which is what lets results be
   * ranked by title.
   */
  channelTitles(text: string): Expression<number>;
  /** Episodes whose title or summary holds the text. */
  episodes(text: string): Expression<number>;
  episodeTitles(text: string): Expression<number>;
  playlists(text: string): Expression<number>;
  /** True where the channel's title starts with the text (ranked above other title matches). */
  channelTitleStarts(text: string): Expression<SqlBool>;
}

/**
 * Adds the alias c to the known tables, so a condition built once can be put into any query that
 * selects channels as c.
 */
type WithChannels = Tables & { c: ChannelsTable };
type ChannelCondition = (eb: ExpressionBuilder<WithChannels, 'c'>) => Expression<SqlBool>;
/**
 * Names the filter parts to leave out of a condition. Within this module it hides TypeScript's
 * built-in Omit.
 */
type Omit = { language?: boolean; category?: boolean };

/**
 * Applies to each kind separately, so suggestions returns at most 10 rows: 5 channels and 5
 * episodes.
 */
const SUGGESTIONS = 5;

/** Search written once over the query builder; only `TextMatch` differs between engines. */
export class CatalogueSearch implements SearchRepository {
  constructor(
    private readonly sql: Sql,
    private readonly match: TextMatch,
  ) {}

  /**
   * Builds the condition lazily: nothing is queried here, and the returned function runs when a
   * query on c takes it. Each part that is set narrows the result further, and parts named in omit
   * are skipped even when the filter has them.
   */
  private where(filter: CatalogueFilter, omit: Omit = {}): ChannelCondition {
    return (eb) => {
      const parts: Expression<SqlBool>[] = [];
      if (filter.text !== null) parts.push(eb('c.id', 'in', this.match.channels(filter.text)));
      if (filter.language !== null && !omit.language) {
        parts.push(
          eb(
            'c.id',
            'in',
            eb
              .selectFrom('channel_languages')
              .select('channel_id')
              .where('language_id', '=', filter.language),
          ),
        );
      }
      if (filter.category !== null && !omit.category) {
        parts.push(
          eb(
            'c.id',
            'in',
            eb
              .selectFrom('channel_categories')
              .select('channel_id')
              .where('category_id', '=', filter.category),
          ),
        );
      }
      // False means no restriction, so audiobooks are then listed together with other channels.
      if (filter.audiobooks) parts.push(eb('c.is_audiobook', '=', 1));
      if (filter.live) parts.push(eb('c.live_kind', 'is not', null));
      if (filter.channel !== null) parts.push(eb('c.id', '=', filter.channel));
      // With no parts, the and of an empty list is true, so an empty filter matches every channel.
      return eb.and(parts);
    };
  }

  async channels(
    filter: CatalogueFilter,
    order: ChannelOrder,
    at: PageRequest,
  ): Promise<Counted<number>> {
    const where = this.where(filter);
    const counted = await this.sql
      .selectFrom('channels as c')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where(where)
      .executeTakeFirstOrThrow();
    let query = this.sql.selectFrom('channels as c').select('c.id').where(where);
    // Ranks by the plays recorded since order.since, counted per channel. Text still filters in
    // this mode but no longer affects the order.
    if (order.by === 'played') {
      query = query.orderBy(
        (eb) =>
          eb
            .selectFrom('plays as p')
            .select((e) => e.fn.countAll<number>().as('n'))
            .whereRef('p.channel_id', '=', 'c.id')
            .where('p.played_at', '>=', order.since),
        'desc',
      );
    } else if (filter.text !== null) {
      const text = filter.text;
      // Lower ranks come first: a title that starts with the text gets 0, one that holds it
      // elsewhere gets 1, and a channel matched only through its author gets 2.
      query = query.orderBy((eb) =>
        eb
          .case()
          .when(this.match.channelTitleStarts(text))
          .then(0)
          .when('c.id', 'in', this.match.channelTitles(text))
          .then(1)
          .else(2)
          .end(),
      );
    }
    if (order.by !== 'played') query = query.orderBy('c.subscribes_count', 'desc');
    // These keys break ties left by the ordering above. Ending on the unique id gives a total
    // order, without which equal rows could repeat or vanish between offset pages.
    const rows = await query
      .orderBy('c.plays_count', 'desc')
      .orderBy('c.id')
      .limit(at.limit)
      .offset(at.offset)
      .execute();
    // The number type on countAll is only a compile-time claim; the driver may return a string or
    // bigint, hence the conversion.
    return { count: Number(counted.n), rows: rows.map((r) => r.id) };
  }

  async episodes(filter: CatalogueFilter, at: PageRequest): Promise<Counted<EpisodeRow>> {
    // The text is cleared here because it has to match the episode, not its channel. The remaining
    // filters still apply to the channel the episode belongs to.
    const channels = this.where({ ...filter, text: null });
    const text = filter.text;
    // Query builders are immutable, so the count and the page both extend this base without
    // affecting each other.
    const base = this.sql.selectFrom('episodes as e').where((eb) => {
      const inChannels = eb(
        'e.channel_id',
        'in',
        eb.selectFrom('channels as c').select('c.id').where(channels),
      );
      return text === null
        ? inChannels
        : eb.and([inChannels, eb('e.id', 'in', this.match.episodes(text))]);
    });
    const counted = await base
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    let query = base.select(EPISODE_FIELDS);
    if (text !== null) {
      // Episodes with the text in their title come before those that hold it only in the summary;
      // within each group the newest come first.
      query = query.orderBy((eb) =>
        eb.case().when('e.id', 'in', this.match.episodeTitles(text)).then(0).else(1).end(),
      );
    }
    const rows = await query
      .orderBy('e.publish_date', 'desc')
      .orderBy('e.id', 'desc')
      .limit(at.limit)
      .offset(at.offset)
      .execute();
    return { count: Number(counted.n), rows };
  }

  channelFacets(filter: CatalogueFilter, options: FacetOptions): Promise<Facets> {
    return this.facets(filter, options, (condition) =>
      this.sql.selectFrom('channels as c').select('c.id').where(condition).$asScalar(),
    );
  }

  /**
   * Facets for an episode search still count channels, not episodes: a channel with three matching
   * episodes adds one to each of its languages and categories.
   */
  episodeFacets(filter: CatalogueFilter, options: FacetOptions): Promise<Facets> {
    const text = filter.text;
    return this.facets({ ...filter, text: null }, options, (condition) =>
      this.sql
        .selectFrom('episodes as e')
        .select('e.channel_id')
        .distinct()
        .where((eb) => {
          const inChannels = eb(
            'e.channel_id',
            'in',
            eb.selectFrom('channels as c').select('c.id').where(condition),
          );
          return text === null
            ? inChannels
            : eb.and([inChannels, eb('e.id', 'in', this.match.episodes(text))]);
        })
        .$asScalar(),
    );
  }

  /**
   * Each facet is counted without its own filter, so the alternatives to the current choice keep
   * their numbers. With language 2 and category 7 chosen, languages are counted among channels of
   * category 7, and categories among channels of language 2. The callback turns a channel
   * condition into the set of channel ids to count, which is the only difference between channel
   * and episode facets.
   */
  private async facets(
    filter: CatalogueFilter,
    options: FacetOptions,
    channelsOf: (condition: ChannelCondition) => Expression<number>,
  ): Promise<Facets> {
    const languages: LanguageCount[] = options.withoutLanguages
      ? []
      : await this.sql
          .selectFrom('channel_languages as cl')
          .innerJoin('languages as l', 'l.id', 'cl.language_id')
          .select(['l.id', 'l.name', 'l.color'])
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .where('cl.channel_id', 'in', channelsOf(this.where(filter, { language: true })))
          .groupBy(['l.id', 'l.name', 'l.color'])
          .orderBy('count', 'desc')
          .orderBy('l.id')
          .execute();
    // A null parent asks for top-level categories only.
    const categories = await this.categoryCounts(
      null,
      channelsOf(this.where(filter, { category: true })),
    );
    const facets: Facets = { languages, categories };
    // Children of the chosen category are counted only when there is one; otherwise the field
    // stays unset. Both the category and the audiobook restriction are lifted for this count.
    if (filter.category !== null) {
      facets.sub_categories = await this.categoryCounts(
        filter.category,
        channelsOf(this.where({ ...filter, audiobooks: false }, { category: true })),
      );
    }
    return facets;
  }

  private async categoryCounts(
    parent: number | null,
    channelIds: Expression<number>,
  ): Promise<CategoryCount[]> {
    const rows = await this.sql
      .selectFrom('channel_categories as cc')
      .innerJoin('categories as k', 'k.id', 'cc.category_id')
      .select(['k.id', 'k.title', 'k.image_key', 'k.audiobook', 'k.color'])
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('k.parent_id', parent === null ? 'is' : '=', parent)
      .where('cc.channel_id', 'in', channelIds)
      .groupBy(['k.id', 'k.title', 'k.image_key', 'k.audiobook', 'k.color'])
      .orderBy('count', 'desc')
      .orderBy('k.id')
      .execute();
    return rows.map((r) => ({ ...r, count: Number(r.count) }));
  }

  async playlists(text: string | null, at: PageRequest): Promise<Counted<PlaylistRow>> {
    // A null text lists every playlist, since the empty and is true.
    const base = this.sql
      .selectFrom('playlists as p')
      .where((eb) => (text === null ? eb.and([]) : eb('p.id', 'in', this.match.playlists(text))));
    const counted = await base
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    const rows = await base
      .select(PLAYLIST_FIELDS)
      .orderBy('p.id', 'desc')
      .limit(at.limit)
      .offset(at.offset)
      .execute();
    return { count: Number(counted.n), rows };
  }

  /**
   * Matches titles only, so a channel found by author or an episode found by summary is not
   * suggested. Channels come before episodes, and the type tag tells them apart, as ids from the
   * two tables can coincide.
   */
  async suggestions(text: string): Promise<SuggestionRow[]> {
    const channels = await this.sql
      .selectFrom('channels as c')
      .select(['c.id', 'c.title'])
      .where('c.id', 'in', this.match.channelTitles(text))
      .orderBy((eb) => eb.case().when(this.match.channelTitleStarts(text)).then(0).else(1).end())
      .orderBy('c.subscribes_count', 'desc')
      .orderBy('c.id')
      .limit(SUGGESTIONS)
      .execute();
    const episodes = await this.sql
      .selectFrom('episodes as e')
      .select(['e.id', 'e.title'])
      .where('e.id', 'in', this.match.episodeTitles(text))
      .orderBy('e.publish_date', 'desc')
      .orderBy('e.id', 'desc')
      .limit(SUGGESTIONS)
      .execute();
    return [
      ...channels.map((r) => ({ ...r, type: 'channel' as const })),
      ...episodes.map((r) => ({ ...r, type: 'episode' as const })),
    ];
  }
}
