import type { ChangeClock } from '../db/changes';

/** Keeps serialised answers until the database changes, as its change clock tells. */
export class AnswerCache {
  private readonly entries = new Map<string, { version: string; body: string }>();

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
    const body = serialize(await build());
    if (body === null) return body;
    // A write while the answer was being built makes it stale at once: keep it under the old version.
    this.keep(key, version, body);
    return body;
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
