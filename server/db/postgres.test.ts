import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { StartupError } from '../startup-error';
import { openDatabase } from './index';
import { migrations } from './migrations';
import { openStore, postgresStore, type Store } from './store';
import { freshDatabase, TEST_DATABASE_URL, type TestDatabase } from '../test-support/postgres';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function database(): Promise<TestDatabase> {
  const made = await freshDatabase();
  cleanups.push(() => made.drop());
  return made;
}

async function store(url: string): Promise<Store> {
  const opened = await postgresStore(url);
  cleanups.push(() => opened.close());
  return opened;
}

/** Every table's columns, as "table.column", leaving out each engine's own bookkeeping. */
function sqliteColumns(): string[] {
  const dir = mkdtempSync(path.join(tmpdir(), 'kelora-columns-'));
  const db = openDatabase(dir);
  try {
    const tables = db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE '%_search%'",
      )
      .pluck()
      .all() as string[];
    return tables
      .flatMap((t) =>
        (db.prepare(`PRAGMA table_info(${t})`).all() as { name: string }[]).map(
          (c) => `${t}.${c.name}`,
        ),
      )
      .sort();
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function postgresColumns(db: Store): Promise<string[]> {
  const found = await sql<{ c: string }>`
    SELECT table_name || '.' || column_name AS c FROM information_schema.columns
    WHERE table_schema = current_schema() AND table_name <> 'kelora_migrations'`.execute(db.sql);
  return found.rows.map((r) => r.c).sort();
}

describe('choosing the engine', () => {
  it('refuses an address that is not PostgreSQL, with one line saying what to set', async () => {
    await expect(openStore({ dataDir: '/nowhere', databaseUrl: 'mysql://x/y' })).rejects.toThrow(
      /KELORA_DATABASE_URL must be a postgres:\/\/ address/,
    );
  });

  it('names the server it cannot reach, never its password', async () => {
    const attempt = postgresStore('postgres://kelora:secret-word@127.0.0.1:1/kelora');
    await expect(attempt).rejects.toThrow(StartupError);
    await expect(attempt).rejects.toThrow(/127\.0\.0\.1:1\/kelora/);
    await expect(attempt).rejects.not.toThrow(/secret-word/);
  });
});

describe.skipIf(!TEST_DATABASE_URL)('PostgreSQL migrations', () => {
  it('make the same tables and columns as on SQLite', async () => {
    const db = await store((await database()).url);
    expect(await postgresColumns(db)).toEqual(sqliteColumns());
  });

  it('run once, even when two instances start together', async () => {
    const { url } = await database();
    await Promise.all([store(url), store(url)]);
    const again = await store(url);
    const applied = await sql<{ version: number }>`
      SELECT version FROM kelora_migrations ORDER BY version`.execute(again.sql);
    expect(applied.rows.map((r) => r.version)).toEqual(migrations.map((_, i) => i + 1));
  });

  it.each([
    ['holds tables of another program', 'CREATE TABLE notes (id int)', /not made by this service/],
    [
      'was migrated by a newer service',
      `CREATE TABLE kelora_migrations (version int PRIMARY KEY, applied_at text NOT NULL);
       INSERT INTO kelora_migrations VALUES (${migrations.length + 1}, 'later')`,
      /newer/,
    ],
  ])('refuse a database that %s', async (_name, arrange, reason) => {
    const { url } = await database();
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query(arrange);
    await client.end();
    await expect(postgresStore(url)).rejects.toThrow(reason);
  });
});
