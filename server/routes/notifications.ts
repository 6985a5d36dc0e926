import type { FastifyInstance } from 'fastify';
import { actingUser, requireUser, signedIn } from '../auth/request-user';
import type { RouteOptions } from '../context';
import { badRequest, objectBody } from '../http';
import { checkEndpoint } from '../push';
import { makePage, pageRequest } from '../views/paging';

const MAX_PUSH_TOKEN = 4096;
const KEY_TEXT = /^[A-Za-z0-9_\-+/=]{1,200}$/;

/** The endpoint of a browser push subscription given as JSON text, or null. */
function subscriptionEndpoint(token: string): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(token);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object') return null;
  const { endpoint, keys } = parsed as { endpoint?: unknown; keys?: Record<string, unknown> };
  const keysOk =
    typeof keys?.p256dh === 'string' &&
    typeof keys.auth === 'string' &&
    KEY_TEXT.test(keys.p256dh) &&
    KEY_TEXT.test(keys.auth);
  return typeof endpoint === 'string' && keysOk ? endpoint : null;
}

export function notificationRoutes(app: FastifyInstance, { ctx }: RouteOptions): void {
  const { db, views, config } = ctx;
  const s = {
    forgetDevice: db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ?'),
    register: db.prepare(
      'INSERT INTO push_subscriptions (user_id, token, endpoint, created_at) VALUES (?, ?, ?, ?)',
    ),
    trim: db.prepare(
      `DELETE FROM push_subscriptions WHERE user_id = ? AND id NOT IN
         (SELECT id FROM push_subscriptions WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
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
    const endpoint = subscriptionEndpoint(token);
    if (endpoint === null) {
      return badRequest(reply, {
        success: false,
        token: ['A push subscription with an endpoint and keys is required.'],
      });
    }
    const allowed = checkEndpoint(endpoint, config.push);
    if (!allowed.ok) return badRequest(reply, { success: false, token: [allowed.reason] });
    db.transaction(() => {
      // The device now belongs to this user alone, and replaces its own older registration.
      s.forgetDevice.run(endpoint);
      s.register.run(userId, token, endpoint, new Date().toISOString());
      s.trim.run(userId, userId, config.push.perUser);
    })();
    return { success: true };
  });

  app.get('/api/notification/deregister/', (request, reply) => {
    const userId = requireUser(request, reply);
    if (userId === null) return reply;
    s.deregister.run(userId);
    return { success: true };
  });

  app.get('/api/notification/', { preValidation: signedIn }, async (request) => {
    const userId = actingUser(request);
    const at = pageRequest(request);
    const found = await ctx.repos.notifications.page(userId, at);
    const results = [];
    for (const row of found.rows) {
      results.push({
        id: row.id,
        notif_type: row.notif_type,
        profile: await views.profile(row.actor_id),
        content: row.content,
        created_at: row.created_at,
        read: row.read === 1,
        ...(row.channel_id !== null
          ? { channel: await views.channel(row.channel_id, userId) }
          : {}),
        ...(row.episode_id !== null
          ? { episode: await views.episode(row.episode_id, userId) }
          : {}),
      });
    }
    await ctx.repos.notifications.markRead(userId);
    return makePage(config.publicOrigin, request, at, found.count, results);
  });
}
