/* eslint-disable @typescript-eslint/no-unsafe-return, @typescript-eslint/no-explicit-any -- answers are untyped JSON, checked by the assertions */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../test-support/harness';

/**
 * Answers have no static type here, so a misspelled field reads as undefined and only an assertion
 * can catch it.
 */
type Json = Record<string, any>;

let h: Harness;
let demo: string;
let listener: string;
// One harness serves the whole file, so marks saved by one test are still there in the next. The
// tests stay apart by using different episode ids, such as 3, 5, 6 and 7.
beforeAll(async () => {
  h = await startHarness();
  demo = await h.login('demo');
  listener = await h.login('listener');
});
afterAll(() => h.close());

/**
 * Builds a valid, unplayed mark at 120 of 600 seconds. `extra` is spread last, so it can replace
 * any field, `episode` included: mark(1, 1, { episode: 'x' }) carries the id 'x'.
 */
const mark = (episode: number, updated_at: number, extra: Json = {}) => ({
  episode,
  position: 120,
  duration: 600,
  played: false,
  updated_at,
  ...extra,
});

async function put(token: string | null, body: unknown) {
  const res = await h.api('PUT', '/api/marks/', { token, body });
  return { status: res.statusCode, body: res.json<Json>() };
}

async function read(token: string | null, query = '') {
  const res = await h.api('GET', `/api/marks/${query}`, { token });
  return { status: res.statusCode, body: res.json<Json>() };
}

/**
 * Keys the answered marks by episode id, so a mark that was not answered reads as undefined.
 */
const byEpisode = async (token: string) =>
  Object.fromEntries(
    ((await read(token)).body.results as Json[]).map((m) => [m.episode as number, m]),
  );

describe('access rights', () => {
  it.each([
    ['no token', null],
    ['an unknown token', 'not-a-token'],
  ])('%s is refused reading and writing', async (_name, token) => {
    expect((await read(token)).status).toBe(401);
    expect((await put(token, { marks: [mark(1, 1)] })).status).toBe(401);
  });

  it('a listener reads only their own marks', async () => {
    await put(demo, { marks: [mark(3, 1000)] });
    // Seeing the mark under its owner first proves it was stored, so its absence for the listener
    // below is not just a failed write.
    expect((await byEpisode(demo))[3]).toMatchObject({ position: 120, played: false });
    expect((await byEpisode(listener))[3]).toBeUndefined();
  });
});

describe('the later change wins', () => {
  it('keeps a newer mark, ignores an older one', async () => {
    expect((await put(demo, { marks: [mark(5, 2000, { position: 50 })] })).body).toEqual({
      success: true,
      saved: 1,
    });
    // 1500 is older than the stored 2000, so nothing is saved. The 3000 below wins although its
    // position falls back to 0: time decides, not progress.
    expect((await put(demo, { marks: [mark(5, 1500, { position: 10 })] })).body.saved).toBe(0);
    expect((await byEpisode(demo))[5]).toMatchObject({ position: 50, updated_at: 2000 });
    await put(demo, { marks: [mark(5, 3000, { position: 0, played: true })] });
    expect((await byEpisode(demo))[5]).toMatchObject({ position: 0, played: true });
  });

  it('a device clock ahead of the service counts as now, so a real later change still wins', async () => {
    const before = Date.now();
    // 10 ** 10 milliseconds is about 116 days ahead. The route lowers the stamp to its own time;
    // stored as sent, it would beat the second mark.
    await put(demo, { marks: [mark(6, before + 10 ** 10, { position: 300 })] });
    const stored = (await byEpisode(demo))[6];
    expect(stored?.updated_at).toBeLessThanOrEqual(Date.now());
    // Lets the clock move on, so the second mark is stamped strictly later than the first rather
    // than in the same millisecond.
    await new Promise((r) => setTimeout(r, 5));
    await put(demo, { marks: [mark(6, Date.now(), { position: 400 })] });
    expect((await byEpisode(demo))[6]?.position).toBe(400);
  });

  it('answers only marks changed after `since`', async () => {
    await put(listener, { marks: [mark(7, 100), mark(8, 200)] });
    // 150 lies between the two stamps, so only episode 8 may come back. The exact list also needs
    // the listener to hold no other mark newer than that.
    const results = (await read(listener, '?since=150')).body.results as Json[];
    expect(results.map((m) => m.episode)).toEqual([8]);
  });
});

describe('bad input', () => {
  // Each row breaks one rule of the body schema. The last one sends 501 marks that are valid one
  // by one, so only the limit of 500 can refuse it.
  it.each([
    ['no list', {}],
    ['a list of the wrong kind', { marks: 'x' }],
    ['an episode that is no id', { marks: [mark(1, 1, { episode: 'x' })] }],
    ['a negative place', { marks: [mark(1, 1, { position: -5 })] }],
    ['a place beyond any episode', { marks: [mark(1, 1, { position: 10 ** 9 })] }],
    ['no played flag', { marks: [{ episode: 1, position: 1, duration: 1, updated_at: 1 }] }],
    ['too many at once', { marks: Array.from({ length: 501 }, (_, i) => mark(1, i)) }],
  ])('%s is refused with a field error', async (_name, body) => {
    const res = await put(demo, body);
    expect(res.status).toBe(400);
    expect(typeof res.body).toBe('object');
  });

  it('marks of unknown episodes are left out, the rest kept', async () => {
    // 999_999 is a well-formed id and passes the schema, so it is dropped while saving and `saved`
    // counts just the mark for episode 9.
    const res = await put(listener, { marks: [mark(999_999, 5), mark(9, 5)] });
    expect(res.body.saved).toBe(1);
    expect((await byEpisode(listener))[999_999]).toBeUndefined();
  });

  it.each(['?since=abc', '?since=-1'])('a bad `since` (%s) is refused', async (query) => {
    expect((await read(demo, query)).status).toBe(400);
  });
});
