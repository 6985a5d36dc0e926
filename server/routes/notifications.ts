/*
 * Registers and forgets a signed-in user's push devices, and answers that user's notifications
 * page by page. A registration passes from raw token to text, then to a subscription endpoint,
 * then through the endpoint check, and is stored only when each step succeeds. A page is read
 * first, its rows are filled in with profile, channel and episode views, and only then are the
 * notifications marked as read.
 */
import {
  TypeBoxValidatorCompiler,
  type FastifyPluginCallbackTypebox,
} from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { actingUser, signedIn } from '../auth/request-user';
import type { RouteOptions } from '../context';
import { badRequest } from '../http';
import { checkEndpoint } from '../push';
import { Channel, Episode, Nullable, Page, Profile, Success } from '../schemas/records';
import { PageQuery, subscriptionOf, withError } from '../schemas/request';
import { makePage, pageRequest } from '../views/paging';

/**
 * Compared with the length of the text after trimming or serialising, so an object counts at its
 * JSON size.
 */
const MAX_PUSH_TOKEN = 4096;
const REQUIRED = 'A push token is required.';
/** The web app's device token is its push subscription, as an object or as JSON text. */
const RegisterBody = Type.Object({
  token: Type.Optional(
    withError(Type.Union([Type.String(), Type.Object({}), Type.Array(Type.Unknown())]), REQUIRED),
  ),
});

/**
 * `channel` and `episode` are optional because a row that names none leaves the key out
 * altogether, which differs from sending null.
 */
const Notification = Type.Object({
  id: Type.Integer(),
  notif_type: Type.String(),
  profile: Nullable(Profile),
  content: Type.String(),
  created_at: Type.String(),
  read: Type.Boolean(),
  channel: Type.Optional(Nullable(Channel)),
  episode: Type.Optional(Nullable(Episode)),
});

export const notificationRoutes: FastifyPluginCallbackTypebox<RouteOptions> = (
  app,
  { ctx },
  done,
) => {
  const { views, config } = ctx;
  const { notifications } = ctx.repos;
  const register = {
    preValidation: signedIn,
    // Taken as sent: a number or true is no token, not the text of one.
    validatorCompiler: TypeBoxValidatorCompiler,
    config: { refusal: { success: false } },
    schema: { body: RegisterBody, response: { 200: Success } },
  };
  app.post('/api/notification/register/', register, async (request, reply) => {
    const userId = actingUser(request);
    const raw = request.body.token;
    // Brings each accepted shape to one text: a string is trimmed, an object or array becomes
    // JSON, and a missing token becomes '', which the next check refuses.
    const token = typeof raw === 'string' ? raw.trim() : raw ? JSON.stringify(raw) : '';
    if (token === '' || token.length > MAX_PUSH_TOKEN) {
      return badRequest(reply, { success: false, token: [REQUIRED] });
    }
    // Text that yields no subscription ends up as null here, whether it came as a string or an
    // object, and gets its own message.
    const endpoint = subscriptionOf(token)?.endpoint ?? null;
    if (endpoint === null) {
      return badRequest(reply, {
        success: false,
        token: ['A push subscription with an endpoint and keys is required.'],
      });
    }
    // Has to run before the device is stored, since registration keeps this endpoint. The reason
    // for a refusal goes back as the error of the `token` field.
    const allowed = checkEndpoint(endpoint, config.push);
    if (!allowed.ok) return badRequest(reply, { success: false, token: [allowed.reason] });
    await notifications.registerDevice(userId, token, endpoint, config.push.perUser);
    return { success: true };
  });

  app.get(
    '/api/notification/deregister/',
    { preValidation: signedIn, schema: { response: { 200: Success } } },
    async (request) => {
      // Takes the user id alone, so a caller cannot pick out one device.
      await notifications.forgetDevices(actingUser(request));
      return { success: true };
    },
  );

  app.get(
    '/api/notification/',
    {
      preValidation: signedIn,
      schema: { querystring: Type.Object(PageQuery), response: { 200: Page(Notification) } },
    },
    async (request) => {
      const userId = actingUser(request);
      const at = pageRequest(request);
      const found = await notifications.page(userId, at);
      const results = [];
      // Views are awaited row by row, which keeps the results in the order of the page.
      for (const row of found.rows) {
        // The stored flag is a number, so 1 becomes true and any other value false.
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
      // Runs after the results are built, so the answer still shows which notifications were
      // unread. Marking before the page is read would answer them as read already.
      await notifications.markRead(userId);
      // `found.count` is passed beside the results because a page's length alone cannot tell how
      // many notifications there are.
      return makePage(config.publicOrigin, request, at, found.count, results);
    },
  );
  done();
};
