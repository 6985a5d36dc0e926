import type { Statement } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { RouteOptions } from '../context';
import { badRequest } from '../http';
import { EPISODE_COLUMNS, type EpisodeRow, type Json } from '../views';
import { AnswerCache } from '../views/answer-cache';
import { makePage, pageRequest } from '../views/paging';
import { PLAYLIST_COLUMNS, type PlaylistRow } from '../views/playlists';
import { channelConditions, readFilter, type Clause, type SearchFilter } from './search-filters';

const DAY = 86_400_000;

export function searchRoutes(app: FastifyInstance, { ctx }: RouteOptions): void {
  const { db, views, playlists, config } = ctx;
  const origin = config.publicOrigin;
  // The SQL texts come from a small fixed set of fragments, so this stays small.
  const cache = new Map<string, Statement>();
  const prepared = (sql: string): Statement => {
    let statement = cache.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      cache.set(sql, statement);
    }
    return statement;
  };
  const categoryRecord = (r: Json) => ({
    id: r.id,
    title: r.title,
    image: views.addresses.image((r.image_key as string | null) ?? null),
    audiobook: r.audiobook === 1,
    color: r.color,
    count: r.count,
  });

  const channelCache = new AnswerCache(db, 300);
  const refuse = (reply: FastifyReply, field: string) =>
    badRequest(reply, { [field]: ['A valid id is required.'] });

  /** Facet counts of the channels matching everything but the facet's own filter. */
  const channelFacets = (filter: SearchFilter, channelsOf: (c: Clause) => Clause): Json => {
    const withoutLanguage = channelsOf(channelConditions(filter, { language: true }));
    const withoutCategory = channelsOf(channelConditions(filter, { category: true }));
    const languages = filter.isCategory
      ? []
      : prepared(
          `SELECT l.id, l.name, l.color, COUNT(*) AS count FROM channel_languages cl
           JOIN languages l ON l.id = cl.language_id
           WHERE cl.channel_id IN (${withoutLanguage.sql}) GROUP BY l.id ORDER BY count DESC, l.id`,
        ).all(...withoutLanguage.params);
    const categories = (
      prepared(
        `SELECT k.id, k.title, k.image_key, k.audiobook, k.color, COUNT(*) AS count FROM channel_categories cc
         JOIN categories k ON k.id = cc.category_id
         WHERE k.parent_id IS NULL AND cc.channel_id IN (${withoutCategory.sql})
         GROUP BY k.id ORDER BY count DESC, k.id`,
      ).all(...withoutCategory.params) as Json[]
    ).map(categoryRecord);
    const facets: Json = { languages, categories };
    if (filter.category !== null) {
      const withoutBoth = channelsOf(
        channelConditions({ ...filter, audiobooks: false }, { category: true }),
      );
      facets.sub_categories = (
        prepared(
          `SELECT k.id, k.title, k.image_key, k.audiobook, k.color, COUNT(*) AS count FROM categories k
           JOIN channel_categories cc ON cc.category_id = k.id
           WHERE k.parent_id = ? AND cc.channel_id IN (${withoutBoth.sql})
           GROUP BY k.id ORDER BY count DESC, k.id`,
        ).all(filter.category, ...withoutBoth.params) as Json[]
      ).map(categoryRecord);
    }
    return facets;
  };

  const channelIdsOf = (c: Clause): Clause => ({
    sql: `SELECT c.id FROM channels c WHERE ${c.sql}`,
    params: c.params,
  });

  app.get('/api/channel_search/', (request, reply) => {
    const read = readFilter(request);
    if (!read.ok) return refuse(reply, read.field);
    const filter = read.filter;
    const at = pageRequest(request);
    const where = channelConditions(filter);
    let order = 'c.subscribes_count DESC, c.plays_count DESC, c.id';
    const orderParams: (string | number)[] = [];
    if (filter.tab) {
      order = `(SELECT COUNT(*) FROM plays p WHERE p.channel_id = c.id AND p.played_at >= ?) DESC, c.plays_count DESC, c.id`;
      orderParams.push(
        new Date(Date.now() - (filter.tab === 'charts' ? 30 : 7) * DAY).toISOString(),
      );
    } else if (filter.prefix !== null) {
      order = `CASE WHEN c.title LIKE ? ESCAPE '\\' THEN 0 ELSE 1 END, ${order}`;
      orderParams.push(filter.prefix);
    }
    // Charts rank by plays within a moving window, so their answers also age by the hour.
    const hour = filter.tab ? new Date().toISOString().slice(0, 13) : '';
    const body = channelCache.get(`${request.userId ?? '-'}:${hour}:${request.url}`, () => {
      const count = (
        prepared(`SELECT COUNT(*) AS n FROM channels c WHERE ${where.sql}`).get(
          ...where.params,
        ) as {
          n: number;
        }
      ).n;
      const ids = (
        prepared(
          `SELECT c.id FROM channels c WHERE ${where.sql} ORDER BY ${order} LIMIT ? OFFSET ?`,
        ).all(...where.params, ...orderParams, at.limit, at.offset) as { id: number }[]
      ).map((r) => r.id);
      return {
        ...makePage(origin, request, at, count, views.channels(ids, request.userId)),
        ...channelFacets(filter, channelIdsOf),
      };
    });
    return reply.type('application/json; charset=utf-8').send(body);
  });

  app.get('/api/episode_search/', (request, reply) => {
    const read = readFilter(request);
    if (!read.ok) return refuse(reply, read.field);
    const filter = read.filter;
    const at = pageRequest(request);
    const channelFilter = channelConditions({ ...filter, pattern: null, prefix: null });
    const parts = [`e.channel_id IN (SELECT c.id FROM channels c WHERE ${channelFilter.sql})`];
    const params: (string | number)[] = [...channelFilter.params];
    if (filter.pattern !== null) {
      parts.push("(e.title LIKE ? ESCAPE '\\' OR e.summary LIKE ? ESCAPE '\\')");
      params.push(filter.pattern, filter.pattern);
    }
    const where = parts.join(' AND ');
    const count = (
      prepared(`SELECT COUNT(*) AS n FROM episodes e WHERE ${where}`).get(...params) as {
        n: number;
      }
    ).n;
    const rows = prepared(
      `SELECT ${EPISODE_COLUMNS} FROM episodes e WHERE ${where} ORDER BY e.publish_date DESC, e.id DESC LIMIT ? OFFSET ?`,
    ).all(...params, at.limit, at.offset) as EpisodeRow[];
    // Facets count the channels whose episodes match, like the channel search.
    const episodeChannels = (c: Clause): Clause => {
      const textPart =
        filter.pattern !== null
          ? " AND (e.title LIKE ? ESCAPE '\\' OR e.summary LIKE ? ESCAPE '\\')"
          : '';
      return {
        sql: `SELECT DISTINCT e.channel_id FROM episodes e WHERE e.channel_id IN (SELECT c.id FROM channels c WHERE ${c.sql})${textPart}`,
        params: [...c.params, ...(filter.pattern !== null ? [filter.pattern, filter.pattern] : [])],
      };
    };
    return {
      ...makePage(origin, request, at, count, views.episodesFromRows(rows, request.userId)),
      ...channelFacets({ ...filter, pattern: null, prefix: null }, episodeChannels),
    };
  });

  app.get('/api/playlist_search/', (request, reply) => {
    const read = readFilter(request);
    if (!read.ok) return refuse(reply, read.field);
    const { pattern } = read.filter;
    const at = pageRequest(request);
    const where = pattern !== null ? "p.title LIKE ? ESCAPE '\\'" : '1 = 1';
    const params = pattern !== null ? [pattern] : [];
    const count = (
      prepared(`SELECT COUNT(*) AS n FROM playlists p WHERE ${where}`).get(...params) as {
        n: number;
      }
    ).n;
    const rows = prepared(
      `SELECT ${PLAYLIST_COLUMNS} FROM playlists p WHERE ${where} ORDER BY p.id DESC LIMIT ? OFFSET ?`,
    ).all(...params, at.limit, at.offset) as PlaylistRow[];
    return makePage(
      origin,
      request,
      at,
      count,
      rows.map((r) => playlists.playlist(r, request.userId)),
    );
  });

  app.get('/api/search/', (request, reply) => {
    const read = readFilter(request);
    if (!read.ok) return refuse(reply, read.field);
    const { pattern, prefix } = read.filter;
    if (pattern === null) return { count: 0, next: null, previous: null, results: [] };
    const channels = prepared(
      `SELECT id, title, 'channel' AS type FROM channels WHERE title LIKE ? ESCAPE '\\'
       ORDER BY CASE WHEN title LIKE ? ESCAPE '\\' THEN 0 ELSE 1 END, subscribes_count DESC, id LIMIT 5`,
    ).all(pattern, prefix) as Json[];
    const episodes = prepared(
      `SELECT id, title, 'episode' AS type FROM episodes WHERE title LIKE ? ESCAPE '\\'
       ORDER BY publish_date DESC, id DESC LIMIT 5`,
    ).all(pattern) as Json[];
    const results = [...channels, ...episodes];
    return { count: results.length, next: null, previous: null, results };
  });
}
