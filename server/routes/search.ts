/*
 * Answers the search routes for channels, episodes, playlists and suggestions. `readSearch` turns
 * the validated query into a catalogue filter, the repository finds the rows, the views turn them
 * into records, and the page is kept serialized in an `AnswerCache`. The three paged searches go
 * through `keptPage`; suggestions use their own cache directly. A kept body is sent as it stands,
 * so each cache key has to cover whatever the answer depends on: for pages, the user, the address
 * with its query and, for charts, the hour.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type, type Static, type TSchema } from 'typebox';
import type { RouteOptions } from '../context';
import { sendJson, serialized } from '../http';
import type { CatalogueFilter, CategoryCount, Facets } from '../repositories/search';
import {
  Channel,
  CountedCategory,
  CountedLanguage,
  Episode,
  Page,
  Playlist,
  Suggestion,
  type CountedCategoryRecord,
} from '../schemas/records';
import { filterIdOf, IdFilter, PageQuery } from '../schemas/request';
import { AnswerCache } from '../views/answer-cache';
import { makePage, pageRequest, type PageRequest } from '../views/paging';

const DAY = 86_400_000;
const MAX_TEXT = 200;
const NOT_AN_ID = 'A valid id is required.';

/**
 * All four routes share this schema, so a malformed id is refused even by a search that doesn't
 * use it. The `book` pattern allows leading zeros but not zero itself, and at most twelve digits
 * after them, which `Number` holds exactly.
 */
const SearchQuery = Type.Object({
  ...PageQuery,
  search: Type.Optional(Type.String()),
  languages: Type.Optional(IdFilter(NOT_AN_ID)),
  categories: Type.Optional(IdFilter(NOT_AN_ID)),
  channel: Type.Optional(IdFilter(NOT_AN_ID)),
  live: Type.Optional(IdFilter(NOT_AN_ID)),
  // Either a yes (true/True) or the id of an audiobook category.
  book: Type.Optional(
    Type.String({
      pattern: '^\\s*(?:[Tt][Rr][Uu][Ee]|[Ff][Aa][Ll][Ss][Ee]|null|0*[1-9][0-9]{0,11})?\\s*$',
      fieldError: NOT_AN_ID,
    }),
  ),
  tab: Type.Optional(Type.String()),
  isCategory: Type.Optional(Type.String()),
});
type SearchQuery = Static<typeof SearchQuery>;

/** A page of results with the language and category pills that narrow it. */
const FacetedPage = <T extends TSchema>(item: T) =>
  Type.Object({
    ...Page(item).properties,
    languages: Type.Array(CountedLanguage),
    categories: Type.Array(CountedCategory),
    sub_categories: Type.Optional(Type.Array(CountedCategory)),
  });

interface Found<T> {
  count: number;
  records: T[];
  facets?: Facets;
}

interface Search {
  filter: CatalogueFilter;
  tab: 'charts' | 'trending' | null;
  /** The page lists a language: its pills are the categories. */
  isCategory: boolean;
}

function readSearch(query: SearchQuery): Search {
  // Trimmed before it is cut, so leading spaces don't use up the 200 characters; text of spaces
  // alone becomes null below.
  const text = (query.search ?? '').trim().slice(0, MAX_TEXT);
  let category = filterIdOf(query.categories);
  const book = (query.book ?? '').trim().toLowerCase();
  const audiobooks = book !== '' && book !== 'false' && book !== 'null';
  // book=12 sets `audiobooks` and category 12; with categories=5 as well, the category stays 5 and
  // only `audiobooks` is added. book=true sets no category.
  if (audiobooks && book !== 'true') category ??= Number(book);
  const tab = query.tab === 'charts' || query.tab === 'trending' ? query.tab : null;
  // `live` is only a yes or no: whichever id is sent, it turns the filter on.
  return {
    filter: {
      text: text === '' ? null : text,
      language: filterIdOf(query.languages),
      category,
      audiobooks,
      live: filterIdOf(query.live) !== null,
      channel: filterIdOf(query.channel),
    },
    tab,
    isCategory: (query.isCategory ?? '').toLowerCase() === 'true',
  };
}

export const searchRoutes: FastifyPluginCallbackTypebox<RouteOptions> = (app, { ctx }, done) => {
  const { store, search, views, playlists, config } = ctx;
  const origin = config.publicOrigin;

  const category = (r: CategoryCount): CountedCategoryRecord => ({
    id: r.id,
    title: r.title,
    image: views.addresses.image(r.image_key),
    audiobook: r.audiobook === 1,
    color: r.color,
    count: r.count,
  });
  // The `sub_categories` key is left out altogether when the facets have no such list, rather than
  // set to undefined.
  const facetRecords = (facets: Facets) => ({
    languages: facets.languages,
    categories: facets.categories.map(category),
    ...(facets.sub_categories ? { sub_categories: facets.sub_categories.map(category) } : {}),
  });

  // Each kind of search keeps its own answers, so typed suggestions don't push out result pages.
  const answers = new AnswerCache(store.changes, 300);
  const playlistAnswers = new AnswerCache(store.changes, 100);
  const suggestionAnswers = new AnswerCache(store.changes, 300);

  /** Answers one page of results, plus its facets if it has any, kept serialized under the key. */
  const keptPage = async <T>(
    cache: AnswerCache,
    key: string,
    request: FastifyRequest,
    reply: FastifyReply,
    find: (at: PageRequest) => Promise<Found<T>>,
  ) => {
    const at = pageRequest(request);
    const body = await cache.getAsync(
      key,
      async () => {
        // Records and facets are worked out inside `find`, so a kept answer spares that work as
        // well as the search.
        const found = await find(at);
        return {
          ...makePage(origin, request, at, found.count, found.records),
          ...(found.facets ? facetRecords(found.facets) : {}),
        };
      },
      (answer) => serialized(reply, answer),
    );
    return sendJson(reply, body);
  };

  app.get(
    '/api/channel_search/',
    { schema: { querystring: SearchQuery, response: { 200: FacetedPage(Channel) } } },
    (request, reply) => {
      const { filter, tab, isCategory } = readSearch(request.query);
      // Charts rank by plays within a moving window, so their answers also age by the hour.
      const hour = tab ? new Date().toISOString().slice(0, 13) : '';
      // Records hold per-user fields such as `subscribed`, hence the user id, or '-' when there is
      // none. The hour is the first 13 characters of the ISO time: 09:30 and 09:59 give the same
      // key, 10:00 a new one.
      const key = `${request.userId ?? '-'}:${hour}:${request.url}`;
      return keptPage(answers, key, request, reply, async (at) => {
        // Charts count plays from the last 30 days and trending from the last 7; without a tab the
        // order is by relevance.
        const order = tab
          ? ({
              by: 'played',
              since: new Date(Date.now() - (tab === 'charts' ? 30 : 7) * DAY).toISOString(),
            } as const)
          : ({ by: 'relevance' } as const);
        const found = await search.channels(filter, order, at);
        return {
          count: found.count,
          records: await views.channels(found.rows, request.userId),
          facets: await search.channelFacets(filter, { withoutLanguages: isCategory }),
        };
      });
    },
  );

  app.get(
    '/api/episode_search/',
    { schema: { querystring: SearchQuery, response: { 200: FacetedPage(Episode) } } },
    (request, reply) => {
      // `tab` is not used here, so no moving window is involved and the key needs no hour.
      const { filter, isCategory } = readSearch(request.query);
      const key = `e:${request.userId ?? '-'}:${request.url}`;
      return keptPage(answers, key, request, reply, async (at) => {
        const found = await search.episodes(filter, at);
        return {
          count: found.count,
          records: await views.episodesFromRows(found.rows, request.userId),
          facets: await search.episodeFacets(filter, { withoutLanguages: isCategory }),
        };
      });
    },
  );

  app.get(
    '/api/playlist_search/',
    { schema: { querystring: SearchQuery, response: { 200: Page(Playlist) } } },
    (request, reply) => {
      const { filter } = readSearch(request.query);
      const key = `${request.userId ?? '-'}:${request.url}`;
      return keptPage(playlistAnswers, key, request, reply, async (at) => {
        // Only the text narrows playlists; the other filters are checked by the schema and then
        // left alone.
        const found = await search.playlists(filter.text, at);
        return {
          count: found.count,
          records: await playlists.playlists(found.rows, request.userId),
        };
      });
    },
  );

  app.get(
    '/api/search/',
    { schema: { querystring: SearchQuery, response: { 200: Page(Suggestion) } } },
    async (request, reply) => {
      const { filter } = readSearch(request.query);
      // This is the trimmed and cut text, so 'jazz' and ' jazz ' share one kept answer.
      const text = filter.text;
      // An empty search box is answered at once, without a query or a cache entry.
      if (text === null) return { count: 0, next: null, previous: null, results: [] };
      // Suggestions are the same for everyone: one kept answer per text.
      const body = await suggestionAnswers.getAsync(
        text,
        async () => {
          const results = await search.suggestions(text);
          // One unpaged list: the count is that of the suggestions returned, not of further
          // matches there may be.
          return { count: results.length, next: null, previous: null, results };
        },
        (answer) => serialized(reply, answer),
      );
      return sendJson(reply, body);
    },
  );
  done();
};
