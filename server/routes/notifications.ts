import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/request-user';
import type { RouteOptions } from '../context';
import { badRequest, objectBody } from '../http';
import type { Json } from '../views';
import { makePage, pageRequest } from '../views/paging';

const MAX_PUSH_TOKEN = 4096;

interface NotificationRow {
  id: number;
  actor_id: number | null;
  notif_type: string;
  channel_id: number | null;
  episode_id: number | null;
  content: string;
  created_at: string;
  read: number;
}

export function notificationRoutes(app: FastifyInstance, { ctx }: RouteOptions): void {
  const { db, views, config } = ctx;
  const s = {
    register: db.prepare(
      'INSERT OR IGNORE INTO push_subscriptions (user_id, token, created_at) VALUES (?, ?, ?)',
    ),
    deregister: db.prepare('DELETE FROM push_subscriptions WHERE user_id = ?'),
    count: db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?'),
    page: db.prepare(
      `SELECT id, actor_id, notif_type, channel_id, episode_id, content, created_at, read
       FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
    ),
    markRead: db.prepare('UPDATE notifications SET read = 1 WHERE user_id = ? AND read = 0'),
  };

  app.post('/api/notification/register/', (request, reply) => {
    const userId = requireUser(request, reply);
    if (userId === null) return reply;
    const raw = objectBody(request)?.token;
    // The web app's device token is its push subscription, as an object or as JSON text.
    const token =
      typeof raw === 'string'
        ? raw.trim()
        : raw && typeof raw === 'object'
          ? JSON.stringify(raw)
          : '';
    if (token === '' || token.length > MAX_PUSH_TOKEN) {
      return badRequest(reply, { success: false, token: ['A push token is required.'] });
    }
    s.register.run(userId, token, new Date().toISOString());
    return { success: true };
  });

  app.get('/api/notification/deregister/', (request, reply) => {
    const userId = requireUser(request, reply);
    if (userId === null) return reply;
    s.deregister.run(userId);
    return { success: true };
  });

  app.get('/api/notification/', (request, reply) => {
    const userId = requireUser(request, reply);
    if (userId === null) return reply;
    const at = pageRequest(request);
    const count = (s.count.get(userId) as { n: number }).n;
    const rows = s.page.all(userId, at.limit, at.offset) as NotificationRow[];
    const results: Json[] = rows.map((row) => {
      const record: Json = {
        id: row.id,
        notif_type: row.notif_type,
        profile: views.profile(row.actor_id),
        content: row.content,
        created_at: row.created_at,
        read: row.read === 1,
      };
      if (row.channel_id !== null) record.channel = views.channel(row.channel_id, userId);
      if (row.episode_id !== null) record.episode = views.episode(row.episode_id, userId);
      return record;
    });
    s.markRead.run(userId);
    return makePage(config.publicOrigin, request, at, count, results);
  });
}
