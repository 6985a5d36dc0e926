/*
 * Keeps users' notifications and the push devices they can be reached on. `add` stores a
 * notification, `page` lists them and `markRead` clears the unread flag for the whole user at
 * once. `registerDevice` maintains the device rows that `devices` later returns for sending. It is
 * the one method that needs a transaction, because it removes, inserts and trims rows that must
 * change together.
 */
import type { Sql } from '../db/query';
import type { PageRequest } from '../views/paging';
import type { Counted } from './search';
import { takeRow } from '../db/take-row';

export interface NotificationRow {
  id: number;
  actor_id: number | null;
  notif_type: string;
  channel_id: number | null;
  episode_id: number | null;
  content: string;
  created_at: string;
  /**
   * A flag held as a number: `markRead` changes 0 to 1.
   */
  read: number;
}

export interface NewNotification {
  user_id: number;
  actor_id: number | null;
  notif_type: string;
  channel_id: number;
  episode_id: number | null;
  content: string;
}

export interface DeviceRow {
  id: number;
  token: string;
}

/** What happened to a user's things, and the devices they are told on. */
export class NotificationRepository {
  constructor(private readonly sql: Sql) {}

  async add(notification: NewNotification): Promise<number> {
    // `read` isn't given, so the column's own default applies to a new notification.
    const row = await this.sql
      .insertInto('notifications')
      .values({ ...notification, created_at: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async page(userId: number, at: PageRequest): Promise<Counted<NotificationRow>> {
    const counted = await this.sql
      .selectFrom('notifications')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    // The highest id comes first, so the newest notification leads even when timestamps are equal.
    const rows = await this.sql
      .selectFrom('notifications')
      .select([
        'id',
        'actor_id',
        'notif_type',
        'channel_id',
        'episode_id',
        'content',
        'created_at',
        'read',
      ])
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .limit(at.limit)
      .offset(at.offset)
      .execute();
    return { count: Number(counted.n), rows };
  }

  /**
   * The filter on 0 leaves rows that are already read untouched, so repeating the call writes
   * nothing.
   */
  async markRead(userId: number): Promise<void> {
    await this.sql
      .updateTable('notifications')
      .set({ read: 1 })
      .where('user_id', '=', userId)
      .where('read', '=', 0)
      .execute();
  }

  devices(userId: number): Promise<DeviceRow[]> {
    return this.sql
      .selectFrom('push_subscriptions')
      .select(['id', 'token'])
      .where('user_id', '=', userId)
      .execute();
  }

  async dropDevice(id: number): Promise<void> {
    await this.sql.deleteFrom('push_subscriptions').where('id', '=', id).execute();
  }

  /**
   * Registers a device for the user: the device belongs to this user alone and replaces its own
   * older registration; the user keeps their `keep` newest devices.
   */
  async registerDevice(
    userId: number,
    token: string,
    endpoint: string,
    keep: number,
  ): Promise<void> {
    await this.sql.transaction().execute(async (trx) => {
      // The user's row first: their registrations run one after the other on every engine.
      await takeRow(trx, 'users', userId);
      // Removing the device's old row first makes the insert below create a new one with a new id.
      // Updating the old row in place would keep its low id, and the trimming by id could then
      // drop the device just registered.
      await trx.deleteFrom('push_subscriptions').where('endpoint', '=', endpoint).execute();
      const created_at = new Date().toISOString();
      await trx
        .insertInto('push_subscriptions')
        .values({ user_id: userId, token, endpoint, created_at })
        // Another user registering the same device at this moment: the later one has it.
        .onConflict((oc) =>
          oc.column('endpoint').doUpdateSet({ user_id: userId, token, created_at }),
        )
        .execute();
      // This isn't run here; it becomes a subquery of the delete below. With `keep` at 3 and ids
      // 4, 7, 9 and 12, it selects 12, 9 and 7, and the delete removes 4.
      const newest = trx
        .selectFrom('push_subscriptions')
        .select('id')
        .where('user_id', '=', userId)
        .orderBy('id', 'desc')
        .limit(keep);
      await trx
        .deleteFrom('push_subscriptions')
        .where('user_id', '=', userId)
        .where('id', 'not in', newest)
        .execute();
    });
  }

  async forgetDevices(userId: number): Promise<void> {
    await this.sql.deleteFrom('push_subscriptions').where('user_id', '=', userId).execute();
  }
}
