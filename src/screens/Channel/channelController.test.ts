/*
 * Runs the channel controller against in-memory fakes, without React or a network. The fake
 * channel has 45 episodes in pages of 20, so its third page holds five and ends the list. The
 * first group covers loading, the schedule and the cached fallback; the second covers paging,
 * jumping, sorting and what a failure leaves behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { BASE_URL } from '../../config/settings';
import { createChannelController, type ChannelDeps } from './channelController';
import type { ChannelState } from './channelState';

const ep = (id: number) => ({ id, title: `Episode ${id}` });
/**
 * The end is left out: range(1, 21) gives ids 1 to 20.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => ep(from + i));

/**
 * Carries the first 20 of its 45 episodes, so paging starts at page 2.
 */
const channelAnswer = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  title: 'Forty-Five',
  author: 'Host',
  episodes_count: 45,
  subscribed: false,
  subscribes_count: 3,
  episodes: range(1, 21),
  live_url: null,
  ...fields,
});

function setup(overrides: Partial<ChannelDeps> = {}) {
  // Each setup has its own cache, so a test that wants an earlier copy must hand it over.
  const cache = new Map<string, ChannelState>();
  const deps: ChannelDeps = {
    token: 'tok',
    fetchChannel: vi.fn(() => Promise.resolve<unknown>(channelAnswer())),
    fetchPage: vi.fn((url: string) => {
      const page = Number(/page=(\d+)/.exec(url)?.[1]);
      // Page 3 starts at 41, and min(61, 46) ends the range at 45.
      const start = (page - 1) * 20 + 1;
      // Next addresses carry ordering=x, so a test can tell the answer's own query from the
      // fragment the controller appends.
      return Promise.resolve<unknown>({
        count: 45,
        results: range(start, Math.min(start + 20, 46)),
        next: page < 3 ? `${BASE_URL}/api/episodes/?channel=7&page=${page + 1}&ordering=x` : null,
      });
    }),
    fetchSchedule: vi.fn(() => Promise.resolve<unknown>({ results: [{ id: 1, title: 'Drive' }] })),
    loadCache: vi.fn((id: string) => Promise.resolve(cache.get(id))),
    saveCache: vi.fn((id: string, record: ChannelState) => void cache.set(id, record)),
    publishEpisodes: vi.fn(),
    publishChannel: vi.fn(),
    changeTitle: vi.fn(),
    toast: vi.fn(),
    ...overrides,
  };
  return { deps, cache, page: createChannelController(deps) };
}

describe('channel load', () => {
  it('shows the answer, publishes it, saves it and names the route', async () => {
    const { deps, cache, page } = setup();
    await page.doApiCall(7);
    const s = page.getState();
    expect(s).toMatchObject({
      title: 'Forty-Five',
      loading: false,
      error: false,
      episodes_count: 45,
    });
    // The answer names no next page; the address is built because 45 episodes exceed the first 20.
    expect(s.next).toBe(`${BASE_URL}/api/episodes/?channel=7&page=2`);
    expect(deps.publishEpisodes).toHaveBeenCalledWith(s.episodes, false);
    // The last false marks fresh data; the cached case further down expects true.
    expect(deps.publishChannel).toHaveBeenCalledWith(7, false, 3, false);
    expect(cache.get('7')?.title).toBe('Forty-Five');
    expect(deps.changeTitle).toHaveBeenCalledWith('Forty-Five');
    expect(deps.fetchSchedule).not.toHaveBeenCalled();
  });

  it('asks for no second page with 20 episodes and loads the schedule of a station', async () => {
    const { deps, page } = setup({
      fetchChannel: () =>
        Promise.resolve(channelAnswer({ episodes_count: 20, live_url: 'https://radio/live.m3u8' })),
    });
    await page.doApiCall(7);
    // doApiCall starts the schedule without awaiting it, so the test has to wait for the slots.
    await vi.waitFor(() => expect(page.getState().live_shedules).toHaveLength(1));
    expect(page.getState().next).toBeNull();
    expect(page.getState().loadingShedule).toBe(false);
    expect(deps.fetchSchedule).toHaveBeenCalledWith(7);
  });

  it('shows empty fields for an error body', async () => {
    // The request itself succeeds, so error stays false and the fields fall back to blanks.
    const { page } = setup({ fetchChannel: () => Promise.resolve({ detail: 'Not found.' }) });
    await page.doApiCall(7);
    expect(page.getState()).toMatchObject({
      title: '',
      episodes: [],
      episodes_count: 0,
      next: null,
      error: false,
    });
  });

  it('falls back to the cached copy with a toast, or to nothing', async () => {
    const { deps, page, cache } = setup();
    await page.doApiCall(7);
    // A second controller that starts empty but reads the first one's cache, as after a restart
    // without a network.
    const offline = setup({
      fetchChannel: () => Promise.reject(new Error('offline')),
      loadCache: (id) => Promise.resolve(cache.get(id)),
    });
    await offline.page.doApiCall(7);
    expect(offline.page.getState()).toMatchObject({
      title: 'Forty-Five',
      error: true,
      loading: false,
    });
    expect(offline.deps.toast).toHaveBeenCalledWith('Failed to get new data');
    expect(offline.deps.publishChannel).toHaveBeenCalledWith(7, false, 3, true);

    // Its own cache is empty, so only the flags change and the title stays blank.
    const empty = setup({ fetchChannel: () => Promise.reject(new Error('offline')) });
    await empty.page.doApiCall(7);
    expect(empty.page.getState()).toMatchObject({ title: '', error: true, loading: false });
    expect(deps.toast).not.toHaveBeenCalled();
  });
});

describe('channel paging', () => {
  it('appends the next page with the ordering fragment and stops at the end', async () => {
    const { deps, page } = setup();
    await page.doApiCall(7);
    // Pages 2 and 3 are fetched; the third call finds next null and sends nothing.
    await page.paginate();
    await page.paginate();
    await page.paginate();
    expect(vi.mocked(deps.fetchPage).mock.calls.map((c) => c[0])).toEqual([
      `${BASE_URL}/api/episodes/?channel=7&page=2&ordering=-publish_date`,
      `${BASE_URL}/api/episodes/?channel=7&page=3&ordering=x&ordering=-publish_date`,
    ]);
    expect(page.getState().episodes).toHaveLength(45);
    expect(page.getState().next).toBeNull();
  });

  it('drops a trigger while a page is loading', async () => {
    const { deps, page } = setup();
    await page.doApiCall(7);
    // The first call sets loadingTail before its first await, so the second, started in the same
    // tick, returns at once.
    await Promise.all([page.paginate(), page.paginate()]);
    expect(deps.fetchPage).toHaveBeenCalledTimes(1);
  });

  it('jumps to the last page of 5', async () => {
    const { deps, page } = setup();
    await page.doApiCall(7);
    await page.paginateNumber(3);
    expect(vi.mocked(deps.fetchPage).mock.calls[0]?.[0]).toBe(
      `${BASE_URL}/api/episodes/?channel=7&page=3&ordering=-publish_date`,
    );
    // Only page 3 remains: the jump clears the list before the page is appended.
    expect(page.getState().episodes.map((e) => e.id)).toEqual([41, 42, 43, 44, 45]);
    expect(page.getState().page).toBe(3);
  });

  it('sorts twice back to newest first from page 1', async () => {
    const { deps, page } = setup();
    await page.doApiCall(7);
    await page.paginateNumber(2);
    await page.sort();
    expect(page.getState()).toMatchObject({ desc: false, page: 1 });
    await page.sort();
    expect(page.getState()).toMatchObject({ desc: true, page: 1 });
    // slice(1) skips the request made by the jump to page 2.
    expect(
      vi
        .mocked(deps.fetchPage)
        .mock.calls.map((c) => c[0])
        .slice(1),
    ).toEqual([
      `${BASE_URL}/api/episodes/?channel=7&page=1&ordering=publish_date`,
      `${BASE_URL}/api/episodes/?channel=7&page=1&ordering=-publish_date`,
    ]);
  });

  it.each([
    ['offline', () => Promise.reject(new Error('offline'))],
    ['an error body', () => Promise.resolve({ detail: 'Server error' })],
  ])(
    'brings the old list back after a sort that fails (%s), keeping the new direction',
    async (_name, fetchPage) => {
      const { deps, page } = setup();
      await page.doApiCall(7);
      const before = page.getState().episodes;
      // Only page requests fail here; the new controller still gets its first 20 episodes from
      // fetchChannel, so there is a list to bring back.
      deps.fetchPage = vi.fn(fetchPage);
      const failing = createChannelController(deps);
      await failing.doApiCall(7);
      await failing.sort();
      expect(failing.getState()).toMatchObject({ desc: false, page: 1, loadingTail: false });
      expect(failing.getState().episodes).toEqual(before);
      expect(failing.getState().next).toBe(`${BASE_URL}/api/episodes/?channel=7&page=1`);
      expect(deps.toast).toHaveBeenCalledWith('Failed to get new data');
    },
  );

  it('keeps page and direction across a reload', async () => {
    const { page } = setup();
    await page.doApiCall(7);
    await page.sort();
    // The answer carries neither page nor direction, so merging its fields leaves the sort's
    // values in place.
    await page.onRefresh(7);
    expect(page.getState()).toMatchObject({ desc: false, page: 1, refreshing: false });
    expect(page.getState().episodes.map((e) => e.id)).toEqual(range(1, 21).map((e) => e.id));
  });
});
