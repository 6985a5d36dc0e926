import type { Sql } from '../db/query';
import { takeRow } from '../db/take-row';

export interface ResetAccount {
  id: number;
  email: string;
  username: string;
}

export interface LiveCode {
  id: number;
  user_id: number;
}

/** Reset codes (only their hashes) and what using one changes. */
export class PasswordResetRepository {
  constructor(private readonly sql: Sql) {}

  account(email: string): Promise<ResetAccount | undefined> {
    return this.sql
      .selectFrom('users')
      .select(['id', 'email', 'username'])
      .where('email', '=', email)
      .executeTakeFirst();
  }

  /** Codes that can still be used at `now` (milliseconds). */
  async liveCount(now: number): Promise<number> {
    const row = await this.sql
      .selectFrom('password_resets')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('used', '=', 0)
      .where('expires_at', '>', now)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  live(codeHash: string, now: number): Promise<LiveCode | undefined> {
    return this.sql
      .selectFrom('password_resets')
      .select(['id', 'user_id'])
      .where('code_hash', '=', codeHash)
      .where('used', '=', 0)
      .where('expires_at', '>', now)
      .executeTakeFirst();
  }

  /**
   * Gives the user a new code, retiring theirs: `draw` makes candidates until one (hashed by
   * `hash`) is not live. Used and expired codes are dropped, as only live ones are ever read.
   */
  async issue(
    userId: number,
    draw: () => string,
    hash: (code: string) => string,
    expiresAt: number,
  ): Promise<string> {
    return this.sql.transaction().execute(async (trx) => {
      // The user's row first: codes asked for at once retire each other on every engine.
      await takeRow(trx, 'users', userId);
      const now = Date.now();
      let code: string;
      do code = draw();
      while (
        await trx
          .selectFrom('password_resets')
          .select('id')
          .where('code_hash', '=', hash(code))
          .where('used', '=', 0)
          .where('expires_at', '>', now)
          .executeTakeFirst()
      );
      await trx
        .updateTable('password_resets')
        .set({ used: 1 })
        .where('user_id', '=', userId)
        .where('used', '=', 0)
        .execute();
      await trx
        .deleteFrom('password_resets')
        .where((eb) => eb.or([eb('used', '=', 1), eb('expires_at', '<=', now)]))
        .execute();
      await trx
        .insertInto('password_resets')
        .values({
          user_id: userId,
          code_hash: hash(code),
          expires_at: expiresAt,
          created_at: new Date().toISOString(),
        })
        .execute();
      return code;
    });
  }

  /**
   * Uses the code: sets the password, ends the user's sessions (they signed in with the old
   * password) and starts the one whose token hash is given. False when the code was used or
   * expired meanwhile; then nothing changes.
   */
  async reset(code: LiveCode, passwordHash: string, tokenHash: string): Promise<boolean> {
    return this.sql.transaction().execute(async (trx) => {
      const now = Date.now();
      const used = await trx
        .updateTable('password_resets')
        .set({ used: 1 })
        .where('id', '=', code.id)
        .where('used', '=', 0)
        .where('expires_at', '>', now)
        .executeTakeFirst();
      if (Number(used.numUpdatedRows) !== 1) return false;
      await trx
        .updateTable('password_resets')
        .set({ used: 1 })
        .where('user_id', '=', code.user_id)
        .where('used', '=', 0)
        .execute();
      await trx
        .updateTable('users')
        .set({ password_hash: passwordHash })
        .where('id', '=', code.user_id)
        .execute();
      await trx.deleteFrom('auth_tokens').where('user_id', '=', code.user_id).execute();
      await trx
        .insertInto('auth_tokens')
        .values({
          token_hash: tokenHash,
          user_id: code.user_id,
          created_at: new Date().toISOString(),
          last_used_at: now,
        })
        .execute();
      return true;
    });
  }
}
