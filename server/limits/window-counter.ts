/**
 * Fixed-window counts per key, in memory (a restart forgets them). The number of keys is
 * bounded: past it, expired windows go first and then the oldest, so a flood of new keys
 * costs a little leniency rather than memory.
 */
export class WindowCounter {
  private readonly hits = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = 50_000,
  ) {}

  /** Counts one attempt; false (and not counted) when the key is at its limit. */
  take(key: string, limit = this.limit): boolean {
    const entry = this.entry(key);
    if (entry.count >= limit) return false;
    entry.count++;
    return true;
  }

  /** Counts one attempt whatever the limit. */
  add(key: string): void {
    this.entry(key).count++;
  }

  /** Gives back an attempt that turned out not to count (a right password, a refused request). */
  refund(key: string): void {
    const entry = this.hits.get(key);
    if (entry && entry.resetAt > this.now() && entry.count > 0) entry.count--;
  }

  count(key: string): number {
    const entry = this.hits.get(key);
    return entry && entry.resetAt > this.now() ? entry.count : 0;
  }

  retryAfterSeconds(key: string): number {
    const entry = this.hits.get(key);
    return entry ? Math.max(1, Math.ceil((entry.resetAt - this.now()) / 1000)) : 1;
  }

  private entry(key: string) {
    const t = this.now();
    let entry = this.hits.get(key);
    if (!entry || entry.resetAt <= t) {
      this.hits.delete(key);
      entry = { count: 0, resetAt: t + this.windowMs };
      this.hits.set(key, entry);
      if (this.hits.size > this.maxKeys) this.shrink(t);
    }
    return entry;
  }

  private shrink(t: number): void {
    for (const [key, entry] of this.hits) if (entry.resetAt <= t) this.hits.delete(key);
    // Map order is insertion order: the oldest windows are first.
    for (const key of this.hits.keys()) {
      if (this.hits.size <= this.maxKeys * 0.9) break;
      this.hits.delete(key);
    }
  }
}
