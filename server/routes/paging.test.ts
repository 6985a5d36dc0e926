/*
 * Follows paged lists from their first page to their last through the server's own `next` links,
 * and checks that nothing is lost, repeated or out of order. One harness is filled once with
 * comments and history entries, then shared by tests that only read. `walk` checks each page as it
 * goes and hands the collected ids and page sizes to the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ORIGIN, startHarness, type Harness } from '../test-support/harness';

let h: Harness;
let token: string;
beforeAll(async () => {
  h = await startHarness();
  token = await h.login('listener');
  // 25 entries do not fit on one page of 20, so the comment and history walks must cross a page
  // boundary. The history entries use episodes 100 to 124, each a different one.
  for (let i = 0; i < 25; i++) {
    await h.api('POST', '/api/episodes/7/comment/', { token, body: { comment: `Comment ${i}` } });
    await h.api('POST', '/api/history/', {
      token,
      body: { episode: String(100 + i), unique_id: 'p' },
    });
  }
});
afterAll(() => h.close());

/** Follows `next` to the end; every page but the last holds 20. */
async function walk(url: string): Promise<{ count: number; ids: number[]; sizes: number[] }> {
  const ids: number[] = [];
  const sizes: number[] = [];
  // -1 means no page has been read yet; a real count cannot be negative, and 0 must not be
  // mistaken for unset.
  let count = -1;
  let next: string | null = url;
  while (next) {
    const res = await h.api('GET', next, { token });
    expect(res.statusCode, next).toBe(200);
    const page = res.json<{ count: number; next: string | null; results: { id: number }[] }>();
    if (count === -1) count = page.count;
    // The total must stay the same on each page, or the comparison of ids with the count would
    // mean nothing.
    expect(page.count).toBe(count);
    if (page.next) expect(page.next.startsWith(`${ORIGIN}/v1/`)).toBe(true);
    sizes.push(page.results.length);
    ids.push(...page.results.map((r) => r.id));
    next = page.next;
  }
  return { count, ids, sizes };
}

describe('paging', () => {
  it.each([
    '/api/channel_search/?search=&tab=charts',
    '/api/channel_search/?search=a b&book=false',
    '/api/episode_search/?search=Ep.&channel=1',
    '/api/episodes/?tab=feed',
    '/api/channels/',
    '/api/episodes/7/comments/',
    '/api/my_history/',
    '/api/playlist_search/?search=',
  ])('walks %s to its end, every item once', async (url) => {
    const { count, ids, sizes } = await walk(url);
    // The two checks work together: a skipped item makes the list too short, while a repeated one
    // makes the set smaller than the count.
    expect(ids).toHaveLength(count);
    expect(new Set(ids).size).toBe(count);
    // The last page is left out because it may be short. For a list of a single page nothing
    // remains, and the check passes.
    expect(sizes.slice(0, -1).every((n) => n === 20)).toBe(true);
  });

  it('keeps comments in the order they were written and history newest first', async () => {
    const comments = await walk('/api/episodes/7/comments/');
    expect(comments.count).toBeGreaterThanOrEqual(25);
    // Sorts a copy, because sort changes an array in place and would otherwise compare the list
    // with itself.
    expect([...comments.ids].sort((a, b) => a - b)).toEqual(comments.ids);
    const history = await walk('/api/my_history/');
    expect([...history.ids].sort((a, b) => b - a)).toEqual(history.ids);
  });

  it.each(['0', '-3', 'x', '9999999999999'])(
    'reads page=%s as the first page or an empty one',
    async (page) => {
      const res = await h.api('GET', `/api/episodes/?channel=2&page=${page}`);
      expect(res.statusCode).toBe(200);
      const body = res.json<{ count: number; results: unknown[] }>();
      // The total of 45 is reported even when the page itself is empty. As 45 is more than 20, a
      // first page is full, so 0 and 20 are the only lengths allowed.
      expect(body.count).toBe(45);
      expect([0, 20]).toContain(body.results.length);
    },
  );
});
