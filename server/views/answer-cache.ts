import type { Database } from '../db';

/**
 * Keeps serialised answers until the database changes: `total_changes()` counts the rows this
 * connection has written, and `data_version` moves when another connection commits.
 */
export class AnswerCache {
  private readonly entries = new Map<string, { version: string; body: string }>();
  private readonly changes;
  private readonly dataVersion;

  constructor(
    db: Database,
    private readonly capacity = 500,
  ) {
    this.changes = db.prepare('SELECT total_changes() AS n').pluck();
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
  }

  get(key: string, build: () => unknown): string {
    const version = `${String(this.dataVersion.get())}:${String(this.changes.get())}`;
    const hit = this.entries.get(key);
    if (hit && hit.version === version) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit.body;
    }
    const body = JSON.stringify(build());
    this.entries.delete(key);
    this.entries.set(key, { version, body });
    if (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    return body;
  }
}
