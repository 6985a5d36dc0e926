import type { LimitStore } from './store';

/** Fixed-window counts per key for one limit, kept in the shared limit store. */
export class WindowCounter {
  constructor(
    private readonly store: LimitStore,
    private readonly name: string,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Counts one attempt; false (and not counted) when the key is at its limit. */
  take(key: string, limit = this.limit): Promise<boolean> {
    return this.store.take(this.name, key, limit, this.windowMs);
  }

  /** Counts one attempt whatever the limit. */
  add(key: string): Promise<void> {
    return this.store.add(this.name, key, this.windowMs);
  }

  /** Gives back an attempt that turned out not to count (a right password, a refused request). */
  refund(key: string): Promise<void> {
    return this.store.refund(this.name, key);
  }

  count(key: string): Promise<number> {
    return this.store.count(this.name, key);
  }

  retryAfterSeconds(key: string): Promise<number> {
    return this.store.retryAfterSeconds(this.name, key);
  }
}
