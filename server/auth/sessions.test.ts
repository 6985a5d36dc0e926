/*
 * Tests how login tokens end, by sign-out or by lying idle, through requests to a freshly started
 * harness. Expiry is tested without waiting: the tests move a token's last use back in the
 * database, then look at both the answer and the stored row.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hashToken } from './tokens';
import { startHarness, type Harness } from '../test-support/harness';

let h: Harness;
// Closes whatever `h` holds, so every test has to assign a new harness of its own.
afterEach(() => h.close());

const DAY = 24 * 60 * 60 * 1000;

describe('sign-out', () => {
  it('ends the token it is called with, and only that one', async () => {
    h = await startHarness();
    // Two separate logins give two tokens, so the second shows that sign-out ends one session and
    // not all of them.
    const [ending, other] = [await h.login(), await h.login()];
    const out = await h.api('POST', '/api/logout/', { token: ending });
    expect(out.statusCode).toBe(200);
    expect(out.json()).toEqual({ success: true });
    for (const url of ['/api/me/', '/api/episodes/1/like/']) {
      const res = await h.api('GET', url, { token: ending });
      expect(res.statusCode, url).toBe(401);
    }
    expect((await h.api('GET', '/api/me/', { token: other })).statusCode).toBe(200);
  });

  it.each([
    ['no token', {}],
    ['an ended token', { authorization: 'Token 00' }],
  ])('answers success with %s, so signing out twice is harmless', async (_name, headers) => {
    h = await startHarness();
    const res = await h.api('POST', '/api/logout/', { headers });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true });
  });
});

describe('token expiry', () => {
  it('ends a token unused for longer than the idle time and keeps one in use', async () => {
    h = await startHarness();
    const idle = await h.login();
    const used = await h.login();
    const lastUse = (at: number, token: string) =>
      h.sql
        .updateTable('auth_tokens')
        .set({ last_used_at: at })
        .where('token_hash', '=', hashToken(token))
        .execute();
    // Each token lies one day to either side of the limit: with an idle time of 90 days, one was
    // last used 91 days ago and the other 89. The day's margin keeps the test's own running time
    // from mattering.
    await lastUse(Date.now() - h.config.tokenIdleMs - DAY, idle);
    await lastUse(Date.now() - h.config.tokenIdleMs + DAY, used);

    const refused = await h.api('GET', '/api/me/', { token: idle });
    expect(refused.statusCode).toBe(401);
    expect(refused.json().detail).toBe('Invalid token.');
    // The expired token's row must be gone from the table as well, not merely refused.
    expect(
      await h.sql
        .selectFrom('auth_tokens')
        .select('user_id')
        .where('token_hash', '=', hashToken(idle))
        .execute(),
    ).toEqual([]);

    expect((await h.api('GET', '/api/me/', { token: used })).statusCode).toBe(200);
    // Being used restarts its idle time.
    const row = await h.sql
      .selectFrom('auth_tokens')
      .select('last_used_at')
      .where('token_hash', '=', hashToken(used))
      .executeTakeFirstOrThrow();
    // The row was set back by the idle time less a day, so a recent value here can only come from
    // the request just made.
    expect(Date.now() - row.last_used_at).toBeLessThan(DAY);
  });

  it('defaults to 90 days and takes the setting', async () => {
    const { configFromEnv } = await import('../config');
    expect(configFromEnv({}).tokenIdleMs).toBe(90 * DAY);
    expect(configFromEnv({ KELORA_TOKEN_IDLE_DAYS: '7' }).tokenIdleMs).toBe(7 * DAY);
    // Nothing in this test reads the harness; it gives `afterEach` a new one to close instead of
    // the previous test's, which is closed already.
    h = await startHarness();
  });
});
