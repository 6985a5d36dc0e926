/*
 * Answers a signed-in creator with totals over all their channels, and with the same kind of
 * totals for each channel plus its plays over seven days. Both routes take the user from the
 * request and count activity since a moment 30 days back. The schemas share `Totals`, so the two
 * answers use the same field names.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { actingUser, signedIn } from '../auth/request-user';
import type { RouteOptions } from '../context';
import { Channel } from '../schemas/records';

const DAY = 86_400_000;
const ACTIVE_DAYS = 30;

const Totals = {
  unique_plays_count: Type.Integer(),
  active_subscribers_count: Type.Integer(),
  likes_count: Type.Integer(),
};

const Summary = Type.Object({
  channels_count: Type.Integer(),
  subscribers_count: Type.Integer(),
  plays_count: Type.Integer(),
  ...Totals,
});

const CreatorChannel = Type.Object({
  ...Channel.properties,
  ...Totals,
  seven_day_play_data: Type.Array(Type.Object({ day: Type.String(), count: Type.Integer() })),
});

export const dashboardRoutes: FastifyPluginCallbackTypebox<RouteOptions> = (app, { ctx }, done) => {
  const { repos, views } = ctx;
  const { dashboard } = repos;
  // A function and not a constant, because the routes are registered once and the 30 days must
  // move on with the clock.
  const activeSince = () => new Date(Date.now() - ACTIVE_DAYS * DAY).toISOString();

  /** The last seven days in UTC, oldest first, today last; days without plays count 0. */
  const sevenDays = async (channelId: number) => {
    const now = new Date();
    const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
    // Six days back plus today makes seven: if today is 10 March, the first day is 4 March and
    // index 6 is 10 March again.
    const first = today - 6 * DAY;
    const rows = await dashboard.dailyPlays(channelId, new Date(first).toISOString());
    // The lookup below uses keys like 2024-03-10, so `r.day` must have exactly that form, or the
    // day shows 0.
    const counts = new Map(rows.map((r) => [r.day, r.count]));
    return Array.from({ length: 7 }, (_, i) => {
      const day = new Date(first + i * DAY).toISOString().slice(0, 10);
      return { day: `${day}T00:00:00Z`, count: counts.get(day) ?? 0 };
    });
  };

  app.get(
    '/api/dashboard/',
    { preValidation: signedIn, schema: { response: { 200: Summary } } },
    async (request) => {
      const userId = actingUser(request);
      return {
        ...(await dashboard.summary(userId)),
        ...(await dashboard.ownerTotals(userId, activeSince())),
      };
    },
  );

  app.get(
    '/api/dashboard/channels/',
    {
      preValidation: signedIn,
      schema: {
        response: {
          200: Type.Object({ success: Type.Boolean(), channels: Type.Array(CreatorChannel) }),
        },
      },
    },
    async (request) => {
      const userId = actingUser(request);
      // Taken once, so all channels are measured from the same moment.
      const since = activeSince();
      const records = await views.channels(await repos.channels.ownedBy(userId), userId);
      const channels = [];
      for (const channel of records) {
        channels.push({
          ...channel,
          ...(await dashboard.channelTotals(channel.id, since)),
          seven_day_play_data: await sevenDays(channel.id),
        });
      }
      return { success: true, channels };
    },
  );
  done();
};
