import type { ChangeClock } from '../db/changes';

/** Keeps serialised answers until the database changes, as its change clock tells. */
export class AnswerCache {
  private readonly entries = new Map<string, { version: string; body: string }>();
  private readonly building = new Map<string, Promise<string | null>>();

  constructor(
    private readonly changes: ChangeClock,
    private readonly capacity = 500,
  ) {}

  get(key: string, build: () => unknown): string {
    const version = this.version();
    const hit = this.hit(key, version);
    if (hit !== null) return hit;
    const body = JSON.stringify(build());
    this.keep(key, version, body);
    return body;
  }

  /**
   * As `get`, for answers built by queries and serialized by the route's answer schema; an
   * answer the serializer turns into null (nothing found) is not kept.
   */
  async getAsync<T, S extends string | null>(
    key: string,
    build: () => Promise<T>,
    serialize: (answer: T) => S,
  ): Promise<S | string> {
    const version = this.version();
    const hit = this.hit(key, version);
    if (hit !== null) return hit;
    // Requests that miss together share one build: after a write, a crowd of readers would
    // otherwise all build the same answer at once.
    const flight = `${version}\u0000${key}`;
    const pending = this.building.get(flight) as Promise<S> | undefined;
    if (pending) return pending;
    const built = build().then(serialize);
    this.building.set(flight, built);
    try {
      const body = await built;
      // A write while the answer was being built makes it stale at once: it is not kept, nor may
      // it push out an answer built after the write.
      if (body !== null && this.version() === version) this.keep(key, version, body);
      return body;
    } finally {
      this.building.delete(flight);
    }
  }

  private version(): string {
    return this.changes.version();
  }

  private hit(key: string, version: string): string | null {
    const hit = this.entries.get(key);
    if (!hit || hit.version !== version) return null;
    this.entries.delete(key);
    this.entries.set(key, hit);
    return hit.body;
  }

  private keep(key: string, version: string, body: string): void {
    this.entries.delete(key);
    this.entries.set(key, { version, body });
    if (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
  }
}
