import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../context';
import { notFound, pathId } from '../http';
import { EPISODE_COLUMNS, type EpisodeRow, type Json } from '../views';
import { WEEKDAYS } from '../seed/catalogue';
import { AnswerCache } from '../views/answer-cache';
import { SCHEDULE_COLUMNS } from '../views/catalogue';
import { makePage, pageRequest } from '../views/paging';
import { PLAYLIST_COLUMNS, type PlaylistRow } from '../views/playlists';

interface SectionRow {
  id: number;
  list: 'items' | 'top_shows';
  title: string;
  item_type: string | null;
  category_id: number | null;
  playlist_id: number | null;
}

const SECTION_EPISODES = 10;

export function discoverRoutes(app: FastifyInstance, { ctx }: RouteOptions): void {
  const { db, views, catalogue, playlists, config } = ctx;
  const statements = {
    sections: db.prepare(
      'SELECT id, list, title, item_type, category_id, playlist_id FROM discover_sections ORDER BY list, position, id',
    ),
    section: db.prepare(
      'SELECT id, list, title, item_type, category_id, playlist_id FROM discover_sections WHERE id = ?',
    ),
    refs: db.prepare(
      'SELECT ref_id FROM discover_section_items WHERE section_id = ? ORDER BY position',
    ),
    refCount: db.prepare('SELECT COUNT(*) AS n FROM discover_section_items WHERE section_id = ?'),
    refPage: db.prepare(
      'SELECT ref_id FROM discover_section_items WHERE section_id = ? ORDER BY position LIMIT ? OFFSET ?',
    ),
    ads: db.prepare(
      'SELECT id, title, banner_key, channel_id FROM ads WHERE in_carousel = 1 ORDER BY position, id',
    ),
    ad: db.prepare('SELECT id, title, banner_key, channel_id FROM ads WHERE id = ?'),
    blog: db.prepare('SELECT id, slug, title, banner_key FROM blog_posts WHERE id = ?'),
    playlist: db.prepare(`SELECT ${PLAYLIST_COLUMNS} FROM playlists p WHERE p.id = ?`),
    latest: db.prepare(
      `SELECT ${EPISODE_COLUMNS} FROM episodes e ORDER BY e.publish_date DESC, e.id DESC LIMIT ?`,
    ),
    feed: db.prepare(
      `SELECT ${EPISODE_COLUMNS} FROM episodes e JOIN subscriptions s ON s.channel_id = e.channel_id
       WHERE s.user_id = ? ORDER BY e.publish_date DESC, e.id DESC LIMIT ?`,
    ),
    subscribed: db.prepare(
      'SELECT channel_id FROM subscriptions WHERE user_id = ? ORDER BY created_at DESC, channel_id LIMIT 12',
    ),
    liveToday: db.prepare(
      `SELECT ${SCHEDULE_COLUMNS} FROM live_schedules s
       WHERE (s.once_off = 0 AND s.day = ?) OR (s.once_off = 1 AND s.once_off_date BETWEEN ? AND ?)
       ORDER BY s.from_time, s.channel_id`,
    ),
  };
  const categoryById = () => new Map(catalogue.allCategories().map((c) => [c.id, c]));

  const ad = (id: number): Json | null => {
    const row = statements.ad.get(id) as
      { id: number; title: string; banner_key: string | null; channel_id: number } | undefined;
    return row
      ? {
          id: row.id,
          title: row.title,
          banner: views.addresses.image(row.banner_key),
          channel: row.channel_id,
        }
      : null;
  };
  const refs = (sectionId: number) =>
    (statements.refs.all(sectionId) as { ref_id: number }[]).map((r) => r.ref_id);

  const section = (row: SectionRow, userId: number | null): Json => {
    const base: Json = { id: row.id, title: row.title, item_type: row.item_type };
    switch (row.item_type) {
      case null: {
        const { item_type: _absent, ...untyped } = base;
        return {
          ...untyped,
          id: row.category_id ?? row.id,
          channels: views.channels(refs(row.id), userId),
        };
      }
      case 'channels':
        return { ...base, channels: views.channels(refs(row.id), userId) };
      case 'feed': {
        const rows = (
          userId !== null ? statements.feed.all(userId, SECTION_EPISODES) : []
        ) as EpisodeRow[];
        const list =
          rows.length > 0 ? rows : (statements.latest.all(SECTION_EPISODES) as EpisodeRow[]);
        return { ...base, episodes: views.episodesFromRows(list, userId) };
      }
      case 'categories': {
        const all = categoryById();
        return {
          ...base,
          categories: refs(row.id).flatMap((id) => {
            const c = all.get(id);
            return c ? [catalogue.category(c)] : [];
          }),
        };
      }
      case 'live': {
        const now = new Date();
        const today = now.toISOString().slice(0, 10);
        const week = new Date(now.getTime() + 7 * 86_400_000).toISOString().slice(0, 10);
        const day = WEEKDAYS[now.getUTCDay()] ?? 'Sunday';
        return {
          ...base,
          live_shows: catalogue.schedules(statements.liveToday.all(day, today, week)),
        };
      }
      case 'blogs':
        return {
          ...base,
          blogs: refs(row.id).flatMap((id) => {
            const b = statements.blog.get(id) as
              { id: number; slug: string; title: string; banner_key: string | null } | undefined;
            return b
              ? [
                  {
                    id: b.id,
                    slug: b.slug,
                    title: b.title,
                    banner: views.addresses.image(b.banner_key),
                  },
                ]
              : [];
          }),
        };
      case 'playlist': {
        const p =
          row.playlist_id !== null
            ? (statements.playlist.get(row.playlist_id) as PlaylistRow | undefined)
            : undefined;
        return p
          ? {
              ...base,
              playlist: playlists.playlist(p, userId),
              episodes: playlists.entries(p.id, userId, SECTION_EPISODES),
            }
          : { ...base, episodes: [] };
      }
      case 'ads':
        return { ...base, ads: refs(row.id).flatMap((id) => ad(id) ?? []) };
      default:
        return base;
    }
  };

  const cache = new AnswerCache(db);
  const picks = (userId: number | null) => {
    const rows = statements.sections.all() as SectionRow[];
    const subscribed =
      userId !== null
        ? (statements.subscribed.all(userId) as { channel_id: number }[]).map((r) => r.channel_id)
        : [];
    return {
      ads: (statements.ads.all() as { id: number }[]).flatMap((r) => ad(r.id) ?? []),
      items: rows.filter((r) => r.list === 'items').map((r) => section(r, userId)),
      subscribtions:
        subscribed.length > 0
          ? [
              {
                id: 'subscriptions',
                title: 'Your Subscriptions',
                channels: views.channels(subscribed, userId),
              },
            ]
          : [],
      top_shows: rows.filter((r) => r.list === 'top_shows').map((r) => section(r, userId)),
    };
  };

  app.get('/api/discover_picks/', (request, reply) => {
    // The live section follows the day, so the day is part of the key.
    const key = `${request.userId ?? '-'}:${new Date().toISOString().slice(0, 10)}`;
    return reply
      .type('application/json; charset=utf-8')
      .send(cache.get(key, () => picks(request.userId)));
  });

  app.get('/api/discover_picks/:id/', (request, reply) => {
    const id = pathId(request);
    const row = id !== null ? (statements.section.get(id) as SectionRow | undefined) : undefined;
    if (!row) return notFound(reply);
    const at = pageRequest(request);
    const listsChannels = row.item_type === 'channels' || row.item_type === null;
    if (!listsChannels) return makePage(config.publicOrigin, request, at, 0, []);
    const count = (statements.refCount.get(row.id) as { n: number }).n;
    const ids = (statements.refPage.all(row.id, at.limit, at.offset) as { ref_id: number }[]).map(
      (r) => r.ref_id,
    );
    return makePage(config.publicOrigin, request, at, count, views.channels(ids, request.userId));
  });
}
