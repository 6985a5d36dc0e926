/*
 * Counts attempts per key in fixed time windows and bundles one counter for each guarded action.
 * `take` records an attempt and judges it, while `blocked` and `retryAfterSeconds` only read the
 * same map.
 */
import type { RateLimitConfig } from '../config';

/** Fixed-window counter per key; memory only, so a restart forgets it. */
export class Limiter {
  private readonly hits = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one attempt; false when the key is over its limit. */
  take(key: string): boolean {
    const t = this.now();
    let entry = this.hits.get(key);
    // A window ends exactly at `resetAt`; the next attempt then opens a new one, starting from
    // that attempt.
    if (!entry || entry.resetAt <= t) {
      entry = { count: 0, resetAt: t + this.windowMs };
      this.hits.set(key, entry);
      // Sweeping drops expired entries only, so the map can stay above this size while many
      // windows are open.
      if (this.hits.size > 10_000) this.sweep(t);
    }
    entry.count++;
    // With a limit of 3, the third attempt passes and the fourth fails. Refused attempts still
    // count but don't extend the window.
    return entry.count <= this.limit;
  }

  /**
   * Tells whether the next `take` would fail, hence `>=`: with a limit of 3 it turns true right
   * after the third attempt, which itself passed.
   */
  blocked(key: string): boolean {
    const entry = this.hits.get(key);
    return entry !== undefined && entry.resetAt > this.now() && entry.count >= this.limit;
  }

  retryAfterSeconds(key: string): number {
    const entry = this.hits.get(key);
    // Rounds up, so 1,500 ms left gives 2; an expired or unknown key gives 1.
    return entry ? Math.max(1, Math.ceil((entry.resetAt - this.now()) / 1000)) : 1;
  }

  private sweep(t: number): void {
    for (const [key, entry] of this.hits) if (entry.resetAt <= t) this.hits.delete(key);
  }
}

export interface Limiters {
  loginAccount: Limiter;
  loginAddress: Limiter;
  resetAccount: Limiter;
  resetAddress: Limiter;
  codeAddress: Limiter;
  codeFailures: Limiter;
}

export function createLimiters(config: RateLimitConfig, now?: () => number): Limiters {
  const make = (limit: number) => new Limiter(limit, config.windowMs, now);
  return {
    loginAccount: make(config.loginPerAccount),
    loginAddress: make(config.loginPerAddress),
    resetAccount: make(config.resetPerAccount),
    resetAddress: make(config.resetPerAddress),
    codeAddress: make(config.codePerAddress),
    codeFailures: make(config.codeFailuresGlobal),
  };
}
