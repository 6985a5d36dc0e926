import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { verifyPassword } from '../auth/passwords';
import { openDatabase, type Database } from '../db';
import { migrations } from '../db/migrations';
import { sqliteQueries } from '../db/query';
import { ArtworkRepository } from '../repositories/artwork';
import { seedIfEmpty } from '.';

const dirs: string[] = [];
const open = (): Database => {
  const dir = mkdtempSync(path.join(tmpdir(), 'kelora-seed-'));
  dirs.push(dir);
  return openDatabase(dir);
};
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function digest(db: Database): string {
  const rows = db
    .prepare(
      `SELECT 'c' || id || title || author || is_feed || is_audiobook || COALESCE(live_kind, '') AS r FROM channels
       UNION ALL SELECT 'e' || id || channel_id || title || duration || COALESCE(image_key, '') FROM episodes
       UNION ALL SELECT 'p' || id || owner_id || title FROM playlists
       UNION ALL SELECT 's' || user_id || '-' || channel_id FROM subscriptions
       ORDER BY 1`,
    )
    .pluck()
    .all() as string[];
  return createHash('sha256').update(rows.join('\n')).digest('hex');
}

describe('demo seed', () => {
  it('builds the same catalogue on every run, whatever the date', async () => {
    const a = open();
    const b = open();
    await seedIfEmpty(a, { demoPassword: 'one', now: new Date('2026-01-01T10:00:00Z') });
    await seedIfEmpty(b, { demoPassword: 'two', now: new Date('2027-06-15T22:00:00Z') });
    expect(digest(a)).toBe(digest(b));
    a.close();
    b.close();
  });

  it('publishes nothing after the moment of seeding', async () => {
    const db = open();
    const now = new Date('2026-03-10T02:30:00Z');
    await seedIfEmpty(db, { demoPassword: 'x', now });
    const latest = db.prepare('SELECT MAX(publish_date) FROM episodes').pluck().get() as string;
    expect(latest < now.toISOString()).toBe(true);
    const lastPlay = db.prepare('SELECT MAX(played_at) FROM plays').pluck().get() as string;
    expect(lastPlay <= now.toISOString()).toBe(true);
    db.close();
  });

  it('seeds only an empty database, and describes the artwork its addresses name', async () => {
    const db = open();
    expect(await seedIfEmpty(db, { demoPassword: 'x' })).toBe(true);
    expect(await seedIfEmpty(db, { demoPassword: 'x' })).toBe(false);
    const keys = db.prepare('SELECT image_key FROM channels').pluck().all() as string[];
    const artwork = new ArtworkRepository(sqliteQueries(db));
    const found = await Promise.all(keys.map((key) => artwork.find(key)));
    expect(found.every((entry) => entry?.color.startsWith('#'))).toBe(true);
    expect(db.prepare('SELECT COUNT(*) FROM artwork').pluck().get()).toBeGreaterThan(keys.length);
    db.close();
  });

  it('locks the seeded accounts when no demo password is set', async () => {
    const db = open();
    await seedIfEmpty(db, { demoPassword: null });
    const stored = db
      .prepare("SELECT password_hash FROM users WHERE username = 'demo'")
      .pluck()
      .get() as string;
    expect(await verifyPassword('kelora-demo', stored)).toBe(false);
    expect(await verifyPassword('', stored)).toBe(false);
    db.close();
  });
});

describe('migrations', () => {
  it('bring a database to the latest version once, and refuse a newer one', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'kelora-migrate-'));
    dirs.push(dir);
    const first = openDatabase(dir);
    expect(first.pragma('user_version', { simple: true })).toBe(migrations.length);
    first.pragma(`user_version = ${migrations.length + 1}`);
    first.close();
    expect(() => openDatabase(dir)).toThrow(/newer/);
  });
});
