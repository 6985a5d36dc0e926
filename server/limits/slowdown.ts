import { WindowCounter } from './window-counter';

export type Admission = { waitMs: number } | { retryAfterSeconds: number };

export interface SlowdownOptions {
  /** Attempts per key and window that go through at once. */
  ceiling: number;
  windowMs: number;
  /** Each attempt over the ceiling waits this much more than the one before, up to maxDelayMs. */
  stepMs: number;
  maxDelayMs: number;
  /** An attempt whose turn is further off than this is refused with the wait instead. */
  maxWaitMs: number;
  now?: () => number;
}

/**
 * Spaces out attempts on one key once it is over its ceiling, with a delay that grows with
 * each attempt: guesses slow down, but the right one still gets through in its turn.
 */
export class Slowdown {
  private readonly counts: WindowCounter;
  private readonly nextTurn = new Map<string, number>();
  private readonly now: () => number;

  constructor(private readonly options: SlowdownOptions) {
    this.now = options.now ?? Date.now;
    this.counts = new WindowCounter(Infinity, options.windowMs, this.now);
  }

  admit(key: string): Admission {
    const { ceiling, stepMs, maxDelayMs, maxWaitMs } = this.options;
    const over = this.counts.count(key) + 1 - ceiling;
    if (over <= 0) {
      this.counts.add(key);
      return { waitMs: 0 };
    }
    const t = this.now();
    const delay = Math.min(maxDelayMs, stepMs * over);
    const turn = Math.max(t, this.nextTurn.get(key) ?? 0) + delay;
    const waitMs = turn - t;
    if (waitMs > maxWaitMs) return { retryAfterSeconds: Math.max(1, Math.ceil(waitMs / 1000)) };
    this.counts.add(key);
    this.nextTurn.set(key, turn);
    if (this.nextTurn.size > 50_000) {
      for (const [k, at] of this.nextTurn) if (at <= t) this.nextTurn.delete(k);
    }
    return { waitMs };
  }

  /** A right password: the attempt does not count towards the ceiling. */
  refund(key: string): void {
    this.counts.refund(key);
  }
}
