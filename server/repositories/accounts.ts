/*
 * Reads and writes user accounts through one injected query handle, with a separate query for each
 * step of signing in and registering. The two taken checks answer only for the moment they run,
 * while the insert in create settles a clash by itself. The record a user sees of their own
 * account is put together in one statement from three tables.
 */
import type { Sql } from '../db/query';

export interface MeRow {
  id: number;
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  image_key: string | null;
  fcm_token: string | null;
  /**
   * Counts unread notifications only.
   */
  notif_count: number;
}

export interface Credentials {
  id: number;
  password_hash: string;
}

/** Accounts as their owners see them: sign-in, registration, the `me` record, feedback. */
export class AccountRepository {
  constructor(private readonly sql: Sql) {}

  credentials(username: string): Promise<Credentials | undefined> {
    return this.sql
      .selectFrom('users')
      .select(['id', 'password_hash'])
      .where('username', '=', username)
      .executeTakeFirst();
  }

  async usernameTaken(username: string): Promise<boolean> {
    const row = await this.sql
      .selectFrom('users')
      .select('id')
      .where('username', '=', username)
      .executeTakeFirst();
    return row !== undefined;
  }

  async emailTaken(email: string): Promise<boolean> {
    const row = await this.sql
      .selectFrom('users')
      .select('id')
      .where('email', '=', email)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** The new account's id; null when the name or address was taken meanwhile. */
  async create(username: string, email: string, passwordHash: string): Promise<number | null> {
    const row = await this.sql
      .insertInto('users')
      .values({
        username,
        email,
        password_hash: passwordHash,
        created_at: new Date().toISOString(),
      })
      .onConflict((oc) => oc.doNothing())
      .returning('id')
      .executeTakeFirst();
    // On a conflict the insert does nothing and returns no row, so the missing id becomes null
    // instead of an error.
    return row?.id ?? null;
  }

  /**
   * The token and the count are correlated subqueries, so a user with no push subscription or
   * notification still gets a row. Of several subscriptions, the one with the highest id supplies
   * the token.
   */
  async me(userId: number): Promise<MeRow | undefined> {
    const row = await this.sql
      .selectFrom('users as u')
      .select(['u.id', 'u.username', 'u.email', 'u.first_name', 'u.last_name', 'u.image_key'])
      .select((eb) => [
        eb
          .selectFrom('push_subscriptions as p')
          .select('p.token')
          .whereRef('p.user_id', '=', 'u.id')
          .orderBy('p.id', 'desc')
          .limit(1)
          .as('fcm_token'),
        eb
          .selectFrom('notifications as n')
          .select((e) => e.fn.countAll<number>().as('n'))
          .whereRef('n.user_id', '=', 'u.id')
          .where('n.read', '=', 0)
          .as('notif_count'),
      ])
      .where('u.id', '=', userId)
      .executeTakeFirst();
    // An unknown user stays undefined. Number is applied because a driver may hand a count back as
    // a string or bigint.
    return row && { ...row, notif_count: Number(row.notif_count ?? 0) };
  }

  async addFeedback(userId: number | null, email: string, message: string): Promise<void> {
    await this.sql
      .insertInto('feedback')
      .values({ user_id: userId, email, message, created_at: new Date().toISOString() })
      .execute();
  }
}
