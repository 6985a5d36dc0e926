/*
 * Computes the figures on a creator's dashboard from the channels, plays, subscriptions and
 * episodes tables. `summary` adds up counters stored on the channel rows, while `ownerTotals` and
 * `channelTotals` count the underlying rows, for an owner's channels together or for one channel,
 * and pass their single result row through `numbers`. `dailyPlays` breaks one channel's plays down
 * by day. The methods just read through the shared `sql` handle, so they can run in any order.
 * `since` is compared with `played_at` as text and must use the same ISO form.
 */
import { sql } from 'kysely';
import type { Sql } from '../db/query';

export interface OwnerSummary {
  channels_count: number;
  subscribers_count: number;
  plays_count: number;
}

export interface Totals {
  unique_plays_count: number;
  active_subscribers_count: number;
  likes_count: number;
}

export interface DailyPlays {
  day: string;
  count: number;
}

/** A listener counts once whether signed in (by user) or not (by the id the app sends). */
const listener = sql`COALESCE('u' || CAST(p.user_id AS TEXT), 'd' || p.unique_id)`;

/** What a creator's dashboard counts over the channels they own. */
export class DashboardRepository {
  constructor(private readonly sql: Sql) {}

  async summary(ownerId: number): Promise<OwnerSummary> {
    // An aggregate without GROUP BY returns one row even for an owner with no channels, so this
    // doesn't throw for them. Their SUMs are null, which the coalesce turns into 0.
    const row = await this.sql
      .selectFrom('channels')
      .select((eb) => [
        eb.fn.countAll<number>().as('channels_count'),
        eb.fn.coalesce(eb.fn.sum<number>('subscribes_count'), eb.lit(0)).as('subscribers_count'),
        eb.fn.coalesce(eb.fn.sum<number>('plays_count'), eb.lit(0)).as('plays_count'),
      ])
      .where('owner_id', '=', ownerId)
      .executeTakeFirstOrThrow();
    // A driver may hand back a 64-bit count or sum as a string, so each figure is converted before
    // it leaves as a number.
    return {
      channels_count: Number(row.channels_count),
      subscribers_count: Number(row.subscribers_count),
      plays_count: Number(row.plays_count),
    };
  }

  /** Totals over all the owner's channels; subscribers are active with a play since `since`. */
  async ownerTotals(ownerId: number, since: string): Promise<Totals> {
    const db = this.sql;
    // Three separate subqueries, because joining the tables would multiply rows: a channel with 3
    // plays and 2 episodes would give 6 rows and count each like three times. In `listener`, a
    // null user makes the 'u' part null, so COALESCE falls to the 'd' part. Two plays by user 7
    // and one signed-out play with id 'abc' give u7, u7, dabc, which is 2 listeners. A user
    // subscribed to two of the channels counts once, and needs a recent play in a channel they
    // subscribe to.
    const row = await db
      .selectNoFrom((eb) => [
        eb
          .selectFrom('plays as p')
          .innerJoin('channels as c', 'c.id', 'p.channel_id')
          .select(sql<number>`COUNT(DISTINCT ${listener})`.as('n'))
          .where('c.owner_id', '=', ownerId)
          .as('unique_plays_count'),
        eb
          .selectFrom('subscriptions as s')
          .innerJoin('channels as c', 'c.id', 's.channel_id')
          .select(sql<number>`COUNT(DISTINCT s.user_id)`.as('n'))
          .where('c.owner_id', '=', ownerId)
          .where((w) =>
            w.exists(
              w
                .selectFrom('plays as p')
                .select('p.id')
                .whereRef('p.channel_id', '=', 's.channel_id')
                .whereRef('p.user_id', '=', 's.user_id')
                .where('p.played_at', '>=', since),
            ),
          )
          .as('active_subscribers_count'),
        eb
          .selectFrom('episodes as e')
          .innerJoin('channels as c', 'c.id', 'e.channel_id')
          .select((e) => e.fn.coalesce(e.fn.sum<number>('e.likes_count'), e.lit(0)).as('n'))
          .where('c.owner_id', '=', ownerId)
          .as('likes_count'),
      ])
      .executeTakeFirstOrThrow();
    return numbers(row);
  }

  /**
   * Same figures as `ownerTotals` for a single channel, so no join to channels is needed. `since`
   * narrows just the active subscribers; unique plays and likes cover all time. `listener` refers
   * to the alias `p`, so plays must keep that alias here.
   */
  async channelTotals(channelId: number, since: string): Promise<Totals> {
    const db = this.sql;
    const row = await db
      .selectNoFrom((eb) => [
        eb
          .selectFrom('plays as p')
          .select(sql<number>`COUNT(DISTINCT ${listener})`.as('n'))
          .where('p.channel_id', '=', channelId)
          .as('unique_plays_count'),
        eb
          .selectFrom('subscriptions as s')
          .select((e) => e.fn.countAll<number>().as('n'))
          .where('s.channel_id', '=', channelId)
          .where((w) =>
            w.exists(
              w
                .selectFrom('plays as p')
                .select('p.id')
                .where('p.channel_id', '=', channelId)
                .whereRef('p.user_id', '=', 's.user_id')
                .where('p.played_at', '>=', since),
            ),
          )
          .as('active_subscribers_count'),
        eb
          .selectFrom('episodes as e')
          .select((e) => e.fn.coalesce(e.fn.sum<number>('e.likes_count'), e.lit(0)).as('n'))
          .where('e.channel_id', '=', channelId)
          .as('likes_count'),
      ])
      .executeTakeFirstOrThrow();
    return numbers(row);
  }

  /** Plays per UTC day (YYYY-MM-DD) since `since`. */
  async dailyPlays(channelId: number, since: string): Promise<DailyPlays[]> {
    // The first ten characters of an ISO timestamp are its date: '2024-05-06T23:30:00.000Z'
    // becomes '2024-05-06'. The same expression is selected and grouped by, so the two can't drift
    // apart.
    const day = sql<string>`substr(played_at, 1, 10)`;
    // Days without plays have no row, and no order is asked for, so a caller drawing a chart has
    // to fill gaps and sort.
    const rows = await this.sql
      .selectFrom('plays')
      .select([day.as('day'), (eb) => eb.fn.countAll<number>().as('count')])
      .where('channel_id', '=', channelId)
      .where('played_at', '>=', since)
      .groupBy(day)
      .execute();
    return rows.map((r) => ({ day: r.day, count: Number(r.count) }));
  }
}

/**
 * Scalar subqueries are typed as nullable, so null becomes 0 here, and counts that arrive as
 * strings become numbers.
 */
function numbers(row: {
  unique_plays_count: number | null;
  active_subscribers_count: number | null;
  likes_count: number | null;
}): Totals {
  return {
    unique_plays_count: Number(row.unique_plays_count ?? 0),
    active_subscribers_count: Number(row.active_subscribers_count ?? 0),
    likes_count: Number(row.likes_count ?? 0),
  };
}
