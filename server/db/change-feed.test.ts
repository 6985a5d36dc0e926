/*
 * Checks against a real PostgreSQL that a change committed through one store moves the clock of
 * another, that limit counters leave it still, and that a lost listening connection makes the
 * clock unusable until it is back. Each test gets its own database, and the suite is skipped when
 * no test database is set.
 */
import { sql } from 'kysely';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configFromEnv } from '../config';
import { createLimits } from '../limits';
import { postgresStore, type Store } from './store';
import { freshDatabase, TEST_DATABASE_URL } from '../test-support/postgres';

const cleanups: (() => Promise<void>)[] = [];
// Runs in reverse order of registration, so the stores close before their database is dropped;
// splice empties the list for the next test.
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** Two instances' stores on one new database. */
async function twoInstances(): Promise<[Store, Store]> {
  const made = await freshDatabase();
  // Registered before the stores open, so the database is dropped even if opening one fails.
  cleanups.push(() => made.drop());
  const stores = [await postgresStore(made.url), await postgresStore(made.url)] as const;
  for (const store of stores) cleanups.push(() => store.close());
  return [...stores];
}

const addLanguage = (store: Store, name: string) =>
  sql`INSERT INTO languages (name) VALUES (${name})`.execute(store.sql);

describe.skipIf(!TEST_DATABASE_URL)('changes heard from other instances (PostgreSQL)', () => {
  it('moves every instance’s clock when one of them commits a change', async () => {
    const [a, b] = await twoInstances();
    const before = b.changes.version();
    // Two equal reads show that the feed is hearing, as a deaf clock gives a new value on each
    // read.
    expect(b.changes.version()).toBe(before);
    await addLanguage(a, 'Faroese');
    await vi.waitFor(() => expect(b.changes.version()).not.toBe(before), { timeout: 5000 });
    // A transaction is announced once it commits, not before.
    const settled = b.changes.version();
    await a.sql.transaction().execute(async (trx) => {
      await sql`INSERT INTO languages (name) VALUES ('Sami')`.execute(trx);
      // Leaves time for a notice sent too early to arrive and fail the next check.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(b.changes.version()).toBe(settled);
    });
    await vi.waitFor(() => expect(b.changes.version()).not.toBe(settled), { timeout: 5000 });
  });

  it('counts a write to the tables answers are built from, not to the limit tables', async () => {
    const [a] = await twoInstances();
    const limits = createLimits(configFromEnv({}).rateLimits, a.sql);
    const before = a.changes.version();
    await limits.loginAddress.take('10.0.0.1');
    await limits.loginAddress.refund('10.0.0.1');
    await limits.playRepeat.record('d:phone', '12');
    expect(a.changes.version()).toBe(before);
    await addLanguage(a, 'Ladin');
    // Read without waiting: an instance's own write must have moved its clock by the time the
    // write resolves.
    expect(a.changes.version()).not.toBe(before);
  });

  it('keeps no answer while it cannot hear, and hears again after reconnecting', async () => {
    const [a, b] = await twoInstances();
    // Idle connections show their last query here, so this finds the listening ones and cuts those
    // of both stores.
    await sql`SELECT pg_terminate_backend(pid) FROM pg_stat_activity
      WHERE datname = current_database() AND query LIKE 'LISTEN%'`.execute(a.sql);
    // Compares two reads of the same clock: they differ only while it is deaf, and the next wait
    // sees them agree again.
    await vi.waitFor(() => expect(b.changes.version()).not.toBe(b.changes.version()), {
      timeout: 5000,
    });
    await vi.waitFor(() => expect(b.changes.version()).toBe(b.changes.version()), {
      timeout: 10_000,
    });
    const heard = b.changes.version();
    await addLanguage(a, 'Manx');
    await vi.waitFor(() => expect(b.changes.version()).not.toBe(heard), { timeout: 5000 });
  });
});
