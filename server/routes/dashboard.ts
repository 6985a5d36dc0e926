import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/request-user';
import type { RouteOptions } from '../context';

const DAY = 86_400_000;
const ACTIVE_DAYS = 30;

interface Totals {
  unique_plays_count: number;
  active_subscribers_count: number;
  likes_count: number;
}

export function dashboardRoutes(app: FastifyInstance, { ctx }: RouteOptions): void {
  const { db, views } = ctx;
  const s = {
    owned: db.prepare('SELECT id FROM channels WHERE owner_id = ? ORDER BY id'),
    summary: db.prepare(
      `SELECT COUNT(*) AS channels_count,
         COALESCE(SUM(subscribes_count), 0) AS subscribers_count,
         COALESCE(SUM(plays_count), 0) AS plays_count
       FROM channels WHERE owner_id = ?`,
    ),
    ownerTotals: db.prepare(
      `SELECT
         (SELECT COUNT(DISTINCT COALESCE('u' || p.user_id, 'd' || p.unique_id)) FROM plays p
            JOIN channels c ON c.id = p.channel_id WHERE c.owner_id = @id) AS unique_plays_count,
         (SELECT COUNT(DISTINCT s.user_id) FROM subscriptions s JOIN channels c ON c.id = s.channel_id
            WHERE c.owner_id = @id AND EXISTS (SELECT 1 FROM plays p WHERE p.channel_id = s.channel_id
              AND p.user_id = s.user_id AND p.played_at >= @since)) AS active_subscribers_count,
         (SELECT COALESCE(SUM(e.likes_count), 0) FROM episodes e JOIN channels c ON c.id = e.channel_id
            WHERE c.owner_id = @id) AS likes_count`,
    ),
    channelTotals: db.prepare(
      `SELECT
         (SELECT COUNT(DISTINCT COALESCE('u' || p.user_id, 'd' || p.unique_id)) FROM plays p
            WHERE p.channel_id = @id) AS unique_plays_count,
         (SELECT COUNT(*) FROM subscriptions s WHERE s.channel_id = @id AND EXISTS (SELECT 1 FROM plays p
            WHERE p.channel_id = @id AND p.user_id = s.user_id AND p.played_at >= @since)) AS active_subscribers_count,
         (SELECT COALESCE(SUM(likes_count), 0) FROM episodes WHERE channel_id = @id) AS likes_count`,
    ),
    daily: db.prepare(
      `SELECT substr(played_at, 1, 10) AS day, COUNT(*) AS count FROM plays
       WHERE channel_id = ? AND played_at >= ? GROUP BY day`,
    ),
  };
  const activeSince = () => new Date(Date.now() - ACTIVE_DAYS * DAY).toISOString();

  /** The last seven days in UTC, oldest first, today last; days without plays count 0. */
  const sevenDays = (channelId: number) => {
    const now = new Date();
    const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
    const first = today - 6 * DAY;
    const rows = s.daily.all(channelId, new Date(first).toISOString()) as {
      day: string;
      count: number;
    }[];
    const counts = new Map(rows.map((r) => [r.day, r.count]));
    return Array.from({ length: 7 }, (_, i) => {
      const day = new Date(first + i * DAY).toISOString().slice(0, 10);
      return { day: `${day}T00:00:00Z`, count: counts.get(day) ?? 0 };
    });
  };

  app.get('/api/dashboard/', (request, reply) => {
    const userId = requireUser(request, reply);
    if (userId === null) return reply;
    const summary = s.summary.get(userId) as Record<string, number>;
    const totals = s.ownerTotals.get({ id: userId, since: activeSince() }) as Totals;
    return { ...summary, ...totals };
  });

  app.get('/api/dashboard/channels/', (request, reply) => {
    const userId = requireUser(request, reply);
    if (userId === null) return reply;
    const since = activeSince();
    const channels = (s.owned.all(userId) as { id: number }[]).flatMap(({ id }) => {
      const channel = views.channel(id, userId);
      if (!channel) return [];
      return [
        {
          ...channel,
          ...(s.channelTotals.get({ id, since }) as Totals),
          seven_day_play_data: sevenDays(id),
        },
      ];
    });
    return { success: true, channels };
  });
}
