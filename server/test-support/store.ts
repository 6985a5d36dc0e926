/*
 * Gives a test a store with no seeded rows, on either engine, together with the one call that
 * disposes of it. SQLite lives in a temporary folder, PostgreSQL in a new database made without a
 * template.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openDatabase } from '../db';
import { postgresStore, sqliteStore, type Store } from '../db/store';
import { freshDatabase, TEST_DATABASE_URL } from './postgres';

export interface TestStore {
  store: Store;
  close(): Promise<void>;
}

/** An empty, migrated database on the given engine (by default the one the tests run on). */
export async function emptyStore(
  engine: Store['engine'] = TEST_DATABASE_URL ? 'postgres' : 'sqlite',
): Promise<TestStore> {
  if (engine === 'postgres') {
    const database = await freshDatabase();
    const store = await postgresStore(database.url);
    return {
      store,
      async close() {
        // The store's own connections end before its database is dropped.
        await store.close();
        await database.drop();
      },
    };
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'kelora-store-'));
  const store = sqliteStore(openDatabase(dir));
  return {
    store,
    async close() {
      await store.close();
      // Removed after the store is closed, so no open connection still holds files in it.
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
