import type { FastifyInstance } from 'fastify';
import { actingUser, signedIn } from '../auth/request-user';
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
  const { views, config } = ctx;
  const { notifications } = ctx.repos;
  app.post('/api/notification/register/', { preValidation: signedIn }, async (request, reply) => {
    const userId = actingUser(request);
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
    await notifications.registerDevice(userId, token, endpoint, config.push.perUser);
    return { success: true };
  });

  app.get('/api/notification/deregister/', { preValidation: signedIn }, async (request) => {
    await notifications.forgetDevices(actingUser(request));
    return { success: true };
  });

  app.get('/api/notification/', { preValidation: signedIn }, async (request) => {
    const userId = actingUser(request);
    const at = pageRequest(request);
    const found = await notifications.page(userId, at);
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
    await notifications.markRead(userId);
    return makePage(config.publicOrigin, request, at, found.count, results);
  });
}
