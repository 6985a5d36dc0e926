import type { Database } from '../db';
import { hashToken } from './tokens';

// A token's last use is written at most this often, not on every request.
const TOUCH_EVERY_MS = 60 * 60 * 1000;

/** Which user a token stands for, ending tokens left unused for the idle time. */
export class Sessions {
  private readonly statements;

  constructor(
    db: Database,
    private readonly idleMs: number,
    private readonly now: () => number = Date.now,
  ) {
    this.statements = {
      find: db.prepare('SELECT user_id, last_used_at FROM auth_tokens WHERE token_hash = ?'),
      touch: db.prepare('UPDATE auth_tokens SET last_used_at = ? WHERE token_hash = ?'),
      end: db.prepare('DELETE FROM auth_tokens WHERE token_hash = ?'),
      endIdle: db.prepare('DELETE FROM auth_tokens WHERE last_used_at < ?'),
    };
  }

  /** The token's user, or null when it is unknown or has ended. */
  userFor(token: string): number | null {
    const hash = hashToken(token);
    const row = this.statements.find.get(hash) as
      { user_id: number; last_used_at: number } | undefined;
    if (!row) return null;
    const t = this.now();
    if (t - row.last_used_at > this.idleMs) {
      this.statements.end.run(hash);
      return null;
    }
    if (t - row.last_used_at > TOUCH_EVERY_MS) this.statements.touch.run(t, hash);
    return row.user_id;
  }

  end(token: string): void {
    this.statements.end.run(hashToken(token));
  }

  /** Removes every idle token at once (at start), so the table does not keep them. */
  endIdle(): void {
    this.statements.endIdle.run(this.now() - this.idleMs);
  }
}
