import type { Admission, LimitStore, Spacing } from './store';

export type { Admission } from './store';
export type SlowdownOptions = Spacing;

/**
 * Spaces out attempts on one key once it is over its ceiling, with a delay that grows with
 * each attempt: guesses slow down, but the right one still gets through in its turn.
 */
export class Slowdown {
  constructor(
    private readonly store: LimitStore,
    private readonly name: string,
    private readonly options: SlowdownOptions,
  ) {}

  admit(key: string): Promise<Admission> {
    return this.store.admit(this.name, key, this.options);
  }

  /** A right password: the attempt does not count towards the ceiling. */
  refund(key: string): Promise<void> {
    return this.store.refund(this.name, key);
  }
}
