import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/request-user';
import type { RouteOptions } from '../context';
import { badRequest, notFound, pathId, queryValue } from '../http';
import { EPISODE_COLUMNS, type EpisodeRow } from '../views';
import { AnswerCache } from '../views/answer-cache';
import { SCHEDULE_COLUMNS } from '../views/catalogue';
import { makePage, pageRequest, PAGE_SIZE } from '../views/paging';

const WEEKDAY = /^[A-Za-z]{1,12}$/;

export function channelRoutes(app: FastifyInstance, { ctx }: RouteOptions): void {
  const { db, views, catalogue, notifier, config } = ctx;
  const statements = {
    firstEpisodes: db.prepare(
      `SELECT ${EPISODE_COLUMNS} FROM episodes e WHERE e.channel_id = ?
       ORDER BY e.publish_date DESC, e.id DESC LIMIT ?`,
    ),
    subscriptionCount: db.prepare('SELECT COUNT(*) AS n FROM subscriptions WHERE user_id = ?'),
    subscriptionPage: db.prepare(
      `SELECT channel_id FROM subscriptions WHERE user_id = ?
       ORDER BY created_at DESC, channel_id LIMIT ? OFFSET ?`,
    ),
    channelCount: db.prepare('SELECT COUNT(*) AS n FROM channels'),
    channelPage: db.prepare('SELECT id FROM channels ORDER BY id LIMIT ? OFFSET ?'),
    exists: db.prepare('SELECT 1 FROM channels WHERE id = ?'),
    subscribe: db.prepare(
      'INSERT OR IGNORE INTO subscriptions (user_id, channel_id, created_at) VALUES (?, ?, ?)',
    ),
    unsubscribe: db.prepare('DELETE FROM subscriptions WHERE user_id = ? AND channel_id = ?'),
    count: db.prepare('SELECT subscribes_count FROM channels WHERE id = ?'),
    blog: db.prepare('SELECT id, slug, title, banner_key, content FROM blog_posts WHERE slug = ?'),
  };

  app.get('/api/lookups/', () => ({
    categories: catalogue.categoryTree(),
    languages: catalogue.languages(),
  }));

  app.get('/api/blog/:slug/', (request, reply) => {
    const slug = (request.params as { slug: string }).slug;
    const post = statements.blog.get(slug) as
      | { id: number; slug: string; title: string; banner_key: string | null; content: string }
      | undefined;
    if (!post) return notFound(reply);
    return {
      id: post.id,
      slug: post.slug,
      title: post.title,
      banner: views.addresses.image(post.banner_key),
      content: views.addresses.html(post.content),
    };
  });

  app.get('/api/channels/', (request, reply) => {
    const userId = requireUser(request, reply);
    if (userId === null) return reply;
    const at = pageRequest(request);
    const tab = queryValue(request, 'tab');
    if (tab === 'subscriptions') {
      const count = (statements.subscriptionCount.get(userId) as { n: number }).n;
      const ids = (
        statements.subscriptionPage.all(userId, at.limit, at.offset) as { channel_id: number }[]
      ).map((r) => r.channel_id);
      return makePage(config.publicOrigin, request, at, count, views.channels(ids, userId));
    }
    const count = (statements.channelCount.get() as { n: number }).n;
    const ids = (statements.channelPage.all(at.limit, at.offset) as { id: number }[]).map(
      (r) => r.id,
    );
    return makePage(config.publicOrigin, request, at, count, views.channels(ids, userId));
  });

  const cache = new AnswerCache(db, 300);
  app.get('/api/channels/:id/', (request, reply) => {
    const id = pathId(request);
    if (id === null || !statements.exists.get(id)) return notFound(reply);
    const body = cache.get(`${request.userId ?? '-'}:${id}`, () => {
      const channel = views.channel(id, request.userId);
      const rows = statements.firstEpisodes.all(id, PAGE_SIZE) as EpisodeRow[];
      return {
        ...channel,
        episodes: rows.map((row) => views.episodeFromRow(row, request.userId, channel)),
      };
    });
    return reply.type('application/json; charset=utf-8').send(body);
  });

  const toggle = (subscribe: boolean) =>
    app.get(`/api/channels/:id/${subscribe ? 'subscribe' : 'unsubscribe'}/`, (request, reply) => {
      const userId = requireUser(request, reply);
      if (userId === null) return reply;
      const id = pathId(request);
      if (id === null || !statements.exists.get(id)) return notFound(reply);
      if (subscribe) {
        const added = statements.subscribe.run(userId, id, new Date().toISOString()).changes > 0;
        if (added) {
          notifier.notify({
            recipientId: views.ownerOf(id),
            actorId: userId,
            type: 'subscribe',
            channelId: id,
          });
        }
      } else {
        statements.unsubscribe.run(userId, id);
      }
      const row = statements.count.get(id) as { subscribes_count: number };
      return { success: true, subscribed: subscribe, subscribes_count: row.subscribes_count };
    });
  toggle(true);
  toggle(false);

  const ORDERINGS: Record<string, string> = {
    from_time: 's.from_time ASC, s.id ASC',
    '-from_time': 's.from_time DESC, s.id DESC',
    to_time: 's.to_time ASC, s.id ASC',
    '-to_time': 's.to_time DESC, s.id DESC',
  };
  const scheduleStatements = new Map(
    Object.entries(ORDERINGS).map(([key, order]) => [
      key,
      {
        count: db.prepare(
          `SELECT COUNT(*) AS n FROM live_schedules s WHERE (? IS NULL OR s.channel_id = ?) AND (? IS NULL OR s.day = ?)`,
        ),
        page: db.prepare(
          `SELECT ${SCHEDULE_COLUMNS} FROM live_schedules s
           WHERE (? IS NULL OR s.channel_id = ?) AND (? IS NULL OR s.day = ?)
           ORDER BY ${order} LIMIT ? OFFSET ?`,
        ),
      },
    ]),
  );

  app.get('/api/live_shedules/', (request, reply) => {
    const channelText = queryValue(request, 'channel') ?? '';
    const dayText = (queryValue(request, 'day') ?? '').trim();
    const ordering = queryValue(request, 'ordering') || 'from_time';
    const channel = channelText === '' ? null : Number(channelText);
    if (channel !== null && !Number.isSafeInteger(channel)) {
      return badRequest(reply, { channel: ['A valid integer is required.'] });
    }
    if (dayText !== '' && !WEEKDAY.test(dayText))
      return badRequest(reply, { day: ['Unknown day.'] });
    const day =
      dayText === '' ? null : dayText.charAt(0).toUpperCase() + dayText.slice(1).toLowerCase();
    const query = scheduleStatements.get(ordering) ?? scheduleStatements.get('from_time');
    if (!query) return notFound(reply);
    // A week of slots fits one page; larger pages keep the channel page to one request.
    const at = pageRequest(request, 100);
    const count = (query.count.get(channel, channel, day, day) as { n: number }).n;
    const rows = query.page.all(channel, channel, day, day, at.limit, at.offset);
    return makePage(config.publicOrigin, request, at, count, catalogue.schedules(rows));
  });
}
