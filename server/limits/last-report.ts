/**
 * The last thing each key reported and when, to tell a repeat (the same report again within
 * the window: a retry, a pause and resume) from a new one. Bounded: the oldest keys go first.
 */
export class LastReport {
  private readonly last = new Map<string, { value: string; at: number }>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = 50_000,
  ) {}

  isRepeat(key: string, value: string): boolean {
    const seen = this.last.get(key);
    return seen !== undefined && seen.value === value && this.now() - seen.at < this.windowMs;
  }

  record(key: string, value: string): void {
    this.last.delete(key);
    this.last.set(key, { value, at: this.now() });
    if (this.last.size > this.maxKeys) {
      for (const oldest of this.last.keys()) {
        this.last.delete(oldest);
        if (this.last.size <= this.maxKeys * 0.9) break;
      }
    }
  }
}
