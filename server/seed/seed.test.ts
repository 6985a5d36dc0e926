/*
 * Seeds throwaway databases and checks what the seeder promises: a repeatable catalogue, the same
 * rows on either engine, nothing dated in the future, and a single seeding when two calls race.
 * Most cases obtain a store from `open`, seed it, then query it directly or reduce it to digests
 * that can be compared. Stores and directories are noted in two shared arrays, which the
 * `afterEach` hook empties. The last case opens a database directory itself to check the schema
 * version.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { verifyPassword } from '../auth/passwords';
import { openDatabase } from '../db';
import { migrations } from '../db/migrations';
import type { Store } from '../db/store';
import { TEST_DATABASE_URL } from '../test-support/postgres';
import { emptyStore } from '../test-support/store';
import { ArtworkRepository } from '../repositories/artwork';
import { SEED_ORDER, seedIfEmpty } from '.';

const closers: (() => Promise<void>)[] = [];
const dirs: string[] = [];
async function open(engine?: Store['engine']): Promise<Store> {
  const made = await emptyStore(engine);
  closers.push(() => made.close());
  return made.store;
}
afterEach(async () => {
  // `splice(0)` empties the array as it hands over its items, so the next test starts with nothing
  // left to close.
  for (const close of closers.splice(0)) await close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Sorts the lines before hashing, so the order in which a database returns its rows cannot change
 * the digest. The sort happens in place and reorders the caller's array.
 */
function hash(lines: string[]): string {
  return createHash('sha256').update(lines.sort().join('\n')).digest('hex');
}

/** The catalogue's identity: ids, titles and relations, none of which depend on the date. */
async function catalogueDigest({ sql }: Store): Promise<string> {
  const channels = await sql
    .selectFrom('channels')
    .select(['id', 'title', 'author', 'is_feed', 'is_audiobook', 'live_kind'])
    .execute();
  // `publish_date` is left out because it moves with the seeding moment. `duration` stays in,
  // since it comes from the fixed random sequence or from constants.
  const episodes = await sql
    .selectFrom('episodes')
    .select(['id', 'channel_id', 'title', 'duration', 'image_key'])
    .execute();
  const playlists = await sql.selectFrom('playlists').select(['id', 'owner_id', 'title']).execute();
  const subscriptions = await sql
    .selectFrom('subscriptions')
    .select(['user_id', 'channel_id'])
    .execute();
  return hash(
    [
      ...channels.map((r) => `c${JSON.stringify(r)}`),
      ...episodes.map((r) => `e${JSON.stringify(r)}`),
      ...playlists.map((r) => `p${JSON.stringify(r)}`),
      ...subscriptions.map((r) => `s${JSON.stringify(r)}`),
    ].sort(),
  );
}

/** Every seeded row of every table, columns sorted (password hashes differ by their salt). */
async function everyRow({ sql }: Store): Promise<Record<string, { rows: number; digest: string }>> {
  const out: Record<string, { rows: number; digest: string }> = {};
  for (const table of SEED_ORDER) {
    const rows = (await sql.selectFrom(table).selectAll().execute()) as Record<string, unknown>[];
    // Columns become sorted name and value pairs, so a different column order in the two engines
    // gives the same line.
    const lines = rows.map((row) =>
      JSON.stringify(
        Object.keys(row)
          .filter((k) => k !== 'password_hash')
          .sort()
          .map((k) => [k, row[k]]),
      ),
    );
    out[table] = { rows: rows.length, digest: hash(lines) };
  }
  return out;
}

describe('demo seed', () => {
  it('builds the same catalogue on every run, whatever the date', async () => {
    const a = await open();
    const b = await open();
    await seedIfEmpty(a, { demoPassword: 'one', now: new Date('2026-01-01T10:00:00Z') });
    await seedIfEmpty(b, { demoPassword: 'two', now: new Date('2027-06-15T22:00:00Z') });
    expect(await catalogueDigest(a)).toBe(await catalogueDigest(b));
  });

  it.skipIf(!TEST_DATABASE_URL)(
    'writes the same rows, ids and counters on SQLite and on PostgreSQL',
    async () => {
      const now = new Date('2026-06-15T10:30:00Z');
      const lite = await open('sqlite');
      const postgres = await open('postgres');
      await seedIfEmpty(lite, { demoPassword: 'x', now });
      await seedIfEmpty(postgres, { demoPassword: 'x', now });
      const expected = await everyRow(lite);
      // Guards the comparison below, which two empty databases would also pass.
      expect(expected.episodes?.rows).toBeGreaterThan(2000);
      expect(await everyRow(postgres)).toEqual(expected);
      // Ids go on after the seeded ones, on both engines.
      for (const store of [lite, postgres]) {
        const made = await store.sql
          .insertInto('comments')
          .values({ episode_id: 1, user_id: 1, text: 'next', created_at: now.toISOString() })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Seeded comment ids run from 1 without gaps, so the row count is also the highest id. On
        // PostgreSQL this relies on `continueIdentities`; without it the sequence would not know
        // of ids written explicitly, and the insert would collide with a seeded row.
        expect(made.id).toBe((expected.comments?.rows ?? 0) + 1);
      }
    },
  );

  it('publishes nothing after the moment of seeding', async () => {
    const store = await open();
    // Chosen to fall before the day's episodes, which are planned from 06:00 UTC. Channel 1's
    // newest is planned for 06:01 on 10 March, later than 02:30, so it is moved to 06:01 on 9
    // March.
    const now = new Date('2026-03-10T02:30:00Z');
    await seedIfEmpty(store, { demoPassword: 'x', now });
    const latest = await store.sql
      .selectFrom('episodes')
      .select((eb) => eb.fn.max('publish_date').as('at'))
      .executeTakeFirstOrThrow();
    // ISO strings in UTC with the same layout sort as text in time order, so no parsing is needed.
    expect(latest.at < now.toISOString()).toBe(true);
    const lastPlay = await store.sql
      .selectFrom('plays')
      .select((eb) => eb.fn.max('played_at').as('at'))
      .executeTakeFirstOrThrow();
    // Equality is allowed here because later plays are clamped to the seeding moment itself.
    expect(lastPlay.at <= now.toISOString()).toBe(true);
  });

  it('seeds only an empty database once, even when two services start together, and describes the artwork its addresses name', async () => {
    const store = await open();
    // Both calls can find no users before hashing the password. The count repeated inside the
    // transaction makes the second one write nothing and return false.
    const results = await Promise.all([
      seedIfEmpty(store, { demoPassword: 'x' }),
      seedIfEmpty(store, { demoPassword: 'x' }),
    ]);
    expect(results.filter(Boolean)).toHaveLength(1);
    expect(await seedIfEmpty(store, { demoPassword: 'x' })).toBe(false);
    const keys = (await store.sql.selectFrom('channels').select('image_key').execute()).map(
      (r) => r.image_key ?? '',
    );
    const artwork = new ArtworkRepository(store.sql);
    const found = await Promise.all(keys.map((key) => artwork.find(key)));
    // A key without an artwork row yields undefined here, which `every` treats as a failure.
    expect(found.every((entry) => entry?.color.startsWith('#'))).toBe(true);
    expect((await store.sql.selectFrom('artwork').select('key').execute()).length).toBeGreaterThan(
      keys.length,
    );
  });

  it('locks the seeded accounts when no demo password is set', async () => {
    const store = await open();
    await seedIfEmpty(store, { demoPassword: null });
    const { password_hash: stored } = await store.sql
      .selectFrom('users')
      .select('password_hash')
      .where('username', '=', 'demo')
      .executeTakeFirstOrThrow();
    expect(await verifyPassword('kelora-demo', stored)).toBe(false);
    expect(await verifyPassword('', stored)).toBe(false);
  });
});

describe('SQLite migrations', () => {
  it('bring a database to the latest version once, and refuse a newer one', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'kelora-migrate-'));
    dirs.push(dir);
    const first = openDatabase(dir);
    expect(first.pragma('user_version', { simple: true })).toBe(migrations.length);
    // Pretends that a later release has already migrated this database, one version beyond the
    // known migrations.
    first.pragma(`user_version = ${migrations.length + 1}`);
    first.close();
    expect(() => openDatabase(dir)).toThrow(/newer/);
  });
});
