import type { Database } from './index';

/**
 * Tells whether the database may have changed since an answer was built: kept answers are
 * valid while the version they were built under is still the current one.
 */
export interface ChangeClock {
  version(): string;
  /** Moves the version on (a write this process made, or heard of from another). */
  bump(): void;
}

/**
 * SQLite's own counters: `total_changes()` counts the rows this connection has written, and
 * `data_version` moves when another connection commits.
 */
export function sqliteChanges(db: Database): ChangeClock {
  const changes = db.prepare('SELECT total_changes() AS n').pluck();
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  let bumps = 0;
  return {
    version: () => `${String(dataVersion.get())}:${String(changes.get())}:${bumps}`,
    bump: () => {
      bumps += 1;
    },
  };
}

/** A counter moved by every write and every finished transaction this process makes. */
export function countedChanges(): ChangeClock {
  let count = 0;
  return {
    version: () => String(count),
    bump: () => {
      count += 1;
    },
  };
}
