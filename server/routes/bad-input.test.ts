/*
 * Sends malformed, oversized and oddly typed input to the routes and expects JSON answers below
 * 500. One service and one listener token are shared throughout, so damage done by an early body
 * would show in later requests. The integrity test relies on this: it runs after the bodies have
 * been sent and inspects what they left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../test-support/harness';

let h: Harness;
let token: string;
beforeAll(async () => {
  h = await startHarness();
  token = await h.login('listener');
});
afterAll(() => h.close());

/**
 * Kept as raw strings because several, such as the lone `{`, aren't valid JSON. The array nested
 * 5000 deep strains recursive parsing, and the two 60,000-character fields make a body of about
 * 120 KB.
 */
const BODIES = [
  '{',
  '[]',
  '"text"',
  'null',
  'true',
  '123',
  '{"title": {"$gt": ""}, "id": [1, 2], "comment": 5, "episode": null}',
  JSON.stringify({ title: 'x'.repeat(60_000), comment: 'x'.repeat(60_000) }),
  JSON.stringify({ __proto__: { admin: true }, constructor: { prototype: { admin: true } } }),
  JSON.stringify(["1'; DROP TABLE episodes; --", '../../etc/passwd', -1, 1e308, null]),
  '['.repeat(5000) + ']'.repeat(5000),
  JSON.stringify({
    username: '\u0000',
    password: '\uD800',
    email: '<script>@x.y',
    token: { a: 1 },
  }),
];

const ROUTES: [string, string][] = [
  ['POST', '/api-token-auth/'],
  ['POST', '/api/create_user/'],
  ['POST', '/api/password_reset/'],
  ['POST', '/api/password_reset/123456/reset/'],
  ['POST', '/api/feedback/'],
  ['POST', '/api/notification/register/'],
  ['POST', '/api/episodes/1/comment/'],
  ['POST', '/api/history/'],
  ['POST', '/api/create_playlist/'],
  ['POST', '/api/create_playlist/9/add/'],
  ['POST', '/api/playlists/9/sort/'],
  ['POST', '/api/playlists/9/remove/'],
  ['PUT', '/api/playlists/9/'],
];

describe('hostile request bodies', () => {
  it.each(ROUTES)('%s %s answers every one with JSON below 500', async (method, url) => {
    for (const body of BODIES) {
      const res = await h.api(method, url, { token, body });
      // The message quotes the start of the body and of the reply, since one test covers the whole
      // list.
      expect(res.statusCode, `${body.slice(0, 40)} → ${res.body.slice(0, 80)}`).toBeLessThan(500);
      expect(res.headers['content-type']).toContain('application/json');
    }
  });

  it('leaves the database whole and the service answering', async () => {
    if (h.sqlite) expect(h.sqlite.pragma('integrity_check', { simple: true })).toBe('ok');
    expect((await h.sql.selectFrom('episodes').select('id').execute()).length).toBeGreaterThan(
      2000,
    );
    expect((await h.api('GET', '/api/me/', { token })).statusCode).toBe(200);
    // A fresh object showing `admin` would mean that a request body had changed the shared
    // Object.prototype.
    expect(({} as Record<string, unknown>).admin).toBeUndefined();
  });

  it.each([
    '/api/channels/1/?page=-1',
    '/api/episodes/?channel=1&page=abc&ordering=;DROP',
    '/api/episodes/?channel=1&page=99999999999',
    '/api/channel_search/?search=' + 'x'.repeat(5000),
    '/api/live_shedules/?channel=1&day=Monday%27--&ordering=id;DROP',
    '/api/episode_search/?search=%00&channel=1',
  ])('answers the query %s without failing', async (url) => {
    // Sent without a token; any status below 500 will do, as a refusal is as acceptable as a
    // result.
    const res = await h.api('GET', url);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.headers['content-type']).toContain('application/json');
  });
});
