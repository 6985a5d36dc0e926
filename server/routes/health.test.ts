/*
 * Checks the health answer for a database that is migrated, one that lacks migrations and one that
 * is closed. Each test starts its own harness, since two of them leave the database unfit for the
 * next, and afterEach closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { startHarness, TEST_ENGINE, type Harness } from '../test-support/harness';

let h: Harness;
afterEach(() => h.close());

describe('health', () => {
  it('answers 200 on a reachable, migrated database', async () => {
    h = await startHarness();
    const res = await h.app.inject({ url: '/healthz' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'ok' });
  });

  it('answers 503 with the reason while the database lacks a migration', async () => {
    h = await startHarness();
    // Both branches make the database look as if it stopped at migration 2: SQLite through its
    // user_version, the other engine by deleting the later rows. The reason must then read '2 of'
    // the total.
    if (h.sqlite) h.sqlite.pragma('user_version = 2');
    else await sql`DELETE FROM kelora_migrations WHERE version > 2`.execute(h.sql);
    const res = await h.app.inject({ url: '/healthz' });
    expect(res.statusCode).toBe(503);
    expect(res.json().detail).toMatch(/2 of \d+ migrations/);
  });

  // A PostgreSQL server that goes away is the several-instances test's (it stops its own cluster).
  it.skipIf(TEST_ENGINE !== 'sqlite')(
    'answers 503 with a detail, to health checks and requests alike, once the database is gone',
    async () => {
      h = await startHarness();
      h.sqlite?.close();
      const health = await h.app.inject({ url: '/healthz' });
      expect(health.statusCode).toBe(503);
      expect(health.json().detail).toMatch(/cannot be reached/);
      // Ordinary requests must fail the same way, with a retry-after header.
      for (const url of ['/api/channels/1/', '/api/discover_picks/', '/api/episode_search/']) {
        const res = await h.api('GET', url);
        expect(res.statusCode, url).toBe(503);
        expect(res.json().detail).toMatch(/database is unavailable/);
        expect(res.headers['retry-after']).toBeDefined();
      }
    },
  );
});
