import type { LimitStore } from './store';

/**
 * The last thing each key reported and when, to tell a repeat (the same report again within
 * the window: a retry, a pause and resume) from a new one.
 */
export class LastReport {
  constructor(
    private readonly store: LimitStore,
    private readonly windowMs: number,
  ) {}

  isRepeat(key: string, value: string): Promise<boolean> {
    return this.store.isRepeat(key, value, this.windowMs);
  }

  record(key: string, value: string): Promise<void> {
    return this.store.record(key, value);
  }
}
