import type { Sql } from '../db/query';
import { hashToken } from './tokens';

// A token's last use is written at most this often, not on every request.
const TOUCH_EVERY_MS = 60 * 60 * 1000;

/** Which user a token stands for, ending tokens left unused for the idle time. */
export class Sessions {
  constructor(
    private readonly sql: Sql,
    private readonly idleMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** The token's user, or null when it is unknown or has ended. */
  async userFor(token: string): Promise<number | null> {
    const hash = hashToken(token);
    const row = await this.sql
      .selectFrom('auth_tokens')
      .select(['user_id', 'last_used_at'])
      .where('token_hash', '=', hash)
      .executeTakeFirst();
    if (!row) return null;
    const t = this.now();
    if (t - row.last_used_at > this.idleMs) {
      await this.endHash(hash);
      return null;
    }
    if (t - row.last_used_at > TOUCH_EVERY_MS) {
      await this.sql
        .updateTable('auth_tokens')
        .set({ last_used_at: t })
        .where('token_hash', '=', hash)
        .execute();
    }
    return row.user_id;
  }

  end(token: string): Promise<void> {
    return this.endHash(hashToken(token));
  }

  /** Removes every idle token at once (at start), so the table does not keep them. */
  async endIdle(): Promise<void> {
    await this.sql
      .deleteFrom('auth_tokens')
      .where('last_used_at', '<', this.now() - this.idleMs)
      .execute();
  }

  private async endHash(hash: string): Promise<void> {
    await this.sql.deleteFrom('auth_tokens').where('token_hash', '=', hash).execute();
  }
}
