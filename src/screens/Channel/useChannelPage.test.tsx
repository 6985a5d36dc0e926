/*
 * Runs the channel page hook with a store and a stubbed service, and checks what it requests,
 * shows, publishes and restores. Each test starts from a new stub holding a 45-episode channel,
 * its pages and a schedule, then replaces single answers by their route. `setup` gives the hook
 * its own storage unless one is handed over, which is how a second visit finds the copy saved by
 * the first. The paging tests wait for the load to end first, because the list and `next` come
 * from it.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE_URL } from '../../config/settings';
import { makeStore } from '../../store';
import { memoryStore, providersWithNavigation } from '../../test/render';
import { networkDown, stubService, type Reply, type StubbedService } from '../../test/service';
import { useChannelPage } from './useChannelPage';

/**
 * `vi.mock` is moved above the imports, so its factory can only use a variable that is hoisted as
 * well.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('sonner', () => ({ toast }));

const ep = (id: number) => ({ id, title: `Episode ${id}`, liked: false, likes_count: 0 });
/**
 * `to` is excluded: `range(1, 21)` gives episodes 1 to 20, one full page.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => ep(from + i));
const answer = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  title: 'Forty-Five',
  episodes_count: 45,
  subscribed: false,
  subscribes_count: 3,
  episodes: range(1, 21),
  live_url: null,
  ...fields,
});

function pageOf(url: string) {
  const n = Number(/page=(\d+)/.exec(url)?.[1]);
  // Page 3 starts at 41 and its end is capped at 46, so it holds episodes 41 to 45 and has no
  // `next`.
  const start = (n - 1) * 20 + 1;
  return {
    count: 45,
    results: range(start, Math.min(start + 20, 46)),
    next: n < 3 ? `${BASE_URL}/api/episodes/?channel=7&page=${n + 1}` : null,
  };
}

const CHANNEL = 'GET /api/channels/7/';
const PAGES = 'GET /api/episodes/';
const SCHEDULE = 'GET /api/live_shedules/';

/**
 * Replaced before each test; helpers such as `requested` read it when called, so they see the
 * current stub.
 */
let service: StubbedService;

/** Pages are answered from the page number in their address, until a test says otherwise. */
const pages: Reply = (request) => pageOf(request.path);

/**
 * The first `makeStore()` only supplies the default profile, to which the token is added. The
 * token has to be in the store before the hook renders, since the hook takes it at creation.
 */
function setup(routeId: unknown = 7, storage = memoryStore()) {
  const store = makeStore({ profile: { ...makeStore().getState().profile, token: 'tok' } });
  const { navigation, wrapper } = providersWithNavigation(store);
  const hook = renderHook((props: { id: unknown }) => useChannelPage(props.id, { storage }), {
    wrapper,
    initialProps: { id: routeId },
  });
  return { ...hook, store, navigation, storage };
}

/**
 * The stub records paths without the host; adding it back lets them be compared with full page
 * addresses.
 */
const requested = () => service.calls(PAGES).map((r) => BASE_URL + r.path);

beforeEach(() => {
  // The toast mock is shared by the whole file, so calls left from one test would satisfy the next
  // one's expectation.
  vi.clearAllMocks();
  service = stubService({
    [CHANNEL]: answer(),
    [PAGES]: pages,
    [SCHEDULE]: { results: [{ id: 1, title: 'Drive' }] },
  });
});

describe('channel page load', () => {
  it('shows the channel, publishes its state and names the route', async () => {
    const { result, store, navigation } = setup();
    await waitFor(() => expect(result.current.state.loading).toBe(false));
    expect(result.current.state).toMatchObject({ title: 'Forty-Five', episodes_count: 45 });
    // 45 is more than one page of 20, so a second page is expected. The address has no ordering
    // fragment, because that is added when the page is requested.
    expect(result.current.state.next).toBe(`${BASE_URL}/api/episodes/?channel=7&page=2`);
    expect(service.calls(CHANNEL)).toEqual([
      { method: 'GET', path: '/api/channels/7/', token: 'tok' },
    ]);
    expect(store.getState().operation.channels['7']).toMatchObject({
      subscribed: false,
      subscribes_count: 3,
    });
    // Episodes that came with the channel are published to the store too; 20 is the last id of
    // that first page.
    expect(store.getState().operation.episodes['20']).toBeDefined();
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'SET_PARAMS', payload: { params: { title: 'Forty-Five' } } }),
    );
    // The default answer has a null `live_url`, so the schedule is not asked for.
    expect(service.calls(SCHEDULE)).toEqual([]);
  });

  it('loads a station’s schedule and asks for no second page of 20', async () => {
    service.answer(
      CHANNEL,
      answer({ episodes_count: 20, live_url: 'https://radio.example/live.m3u8' }),
    );
    const { result } = setup();
    await waitFor(() => expect(result.current.live_shedules).toHaveLength(1));
    expect(result.current.loadingShedule).toBe(false);
    // Exactly 20 episodes already came with the channel answer, and 20 is not greater than the
    // page size.
    expect(result.current.state.next).toBeNull();
    expect(service.calls(SCHEDULE).map((r) => r.path)).toEqual([
      '/api/live_shedules/?channel=7&day=&ordering=from_time',
    ]);
    expect(requested()).toEqual([]);
  });

  // The request itself succeeds, so `error` stays false. The body has no channel fields, and each
  // one falls back to its empty value.
  it('shows empty fields for an error body', async () => {
    service.answer(CHANNEL, { detail: 'Not found.' });
    const { result } = setup();
    await waitFor(() => expect(result.current.state.loading).toBe(false));
    expect(result.current.state).toMatchObject({
      title: '',
      episodes: [],
      next: null,
      error: false,
    });
  });

  it('shows the copy of an earlier visit when offline, else the offline view', async () => {
    const first = setup();
    await waitFor(() => expect(first.result.current.state.loading).toBe(false));
    // The saved copy is awaited separately from the end of loading: without it, the second visit
    // would have nothing to show offline.
    await waitFor(async () =>
      expect(await first.storage.load({ key: 'channel', id: '7' })).toMatchObject({
        title: 'Forty-Five',
      }),
    );
    service.answer(CHANNEL, networkDown);
    service.answer('GET /api/channels/8/', networkDown);
    const again = setup(7, first.storage);
    await waitFor(() => expect(again.result.current.state.error).toBe(true));
    expect(again.result.current.state.title).toBe('Forty-Five');
    expect(again.result.current.view).toBe('content');
    expect(toast).toHaveBeenCalledWith('Failed to get new data');

    // Channel 8 has no saved copy, so there is no title to draw content from.
    const fresh = setup(8);
    await waitFor(() => expect(fresh.result.current.view).toBe('offline'));
  });

  it('loads another channel opened onto the page, keeping the direction', async () => {
    const { result, rerender } = setup();
    await waitFor(() => expect(result.current.state.loading).toBe(false));
    // Turns the direction to oldest first, so the last expectation can tell a kept direction from
    // a reset one.
    await act(() => result.current.sort());
    service.answer('GET /api/channels/9/', answer({ id: 9, title: 'Nine' }));
    // The id arrives as link text and is turned into the number 9 before loading.
    rerender({ id: '9' });
    await waitFor(() => expect(result.current.state.title).toBe('Nine'));
    expect(service.requests.filter((r) => r.path.startsWith('/api/channels/')).at(-1)).toEqual({
      method: 'GET',
      path: '/api/channels/9/',
      token: 'tok',
    });
    expect(result.current.desc).toBe(false);
  });
});

describe('channel paging', () => {
  async function loaded() {
    const hook = setup();
    await waitFor(() => expect(hook.result.current.state.loading).toBe(false));
    return hook;
  }

  it('adds the ordering fragment to every page request and stops at the end', async () => {
    const { result } = await loaded();
    await act(() => result.current.paginate());
    await act(() => result.current.paginate());
    // Page 3 ended with a null `next`, so this third call must send nothing: 20 + 20 + 5 makes the
    // 45 episodes.
    await act(() => result.current.paginate());
    expect(requested()).toEqual([
      `${BASE_URL}/api/episodes/?channel=7&page=2&ordering=-publish_date`,
      `${BASE_URL}/api/episodes/?channel=7&page=3&ordering=-publish_date`,
    ]);
    expect(result.current.state.episodes).toHaveLength(45);
  });

  it('jumps to the last page of 5', async () => {
    const { result } = await loaded();
    await act(() => result.current.paginateNumber(3));
    expect(requested()).toEqual([
      `${BASE_URL}/api/episodes/?channel=7&page=3&ordering=-publish_date`,
    ]);
    // A jump empties the list before fetching, so these five stand alone instead of following the
    // first 20.
    expect(result.current.state.episodes.map((e) => e.id)).toEqual([41, 42, 43, 44, 45]);
    expect(result.current.page).toBe(3);
  });

  // Starts from page 2 to show that sorting also resets the page.
  it('sorts twice back to newest first from page 1', async () => {
    const { result } = await loaded();
    await act(() => result.current.paginateNumber(2));
    await act(() => result.current.sort());
    expect(result.current).toMatchObject({ desc: false, page: 1 });
    await act(() => result.current.sort());
    expect(result.current).toMatchObject({ desc: true, page: 1 });
    // The first request belongs to the jump to page 2 and is left out.
    expect(requested().slice(1)).toEqual([
      `${BASE_URL}/api/episodes/?channel=7&page=1&ordering=publish_date`,
      `${BASE_URL}/api/episodes/?channel=7&page=1&ordering=-publish_date`,
    ]);
  });

  // Offline, the request rejects; an error body arrives normally but has no `results` array, so
  // the pager throws for it. Both end in the same catch, which restores the list.
  it.each([
    ['offline', networkDown],
    ['with an error body', { detail: 'Server error' }],
  ])(
    'brings the old list back after a sort that fails %s, keeping the new direction',
    async (_n, fail) => {
      const { result } = await loaded();
      // Taken before sorting, because the sort empties the list as soon as it starts.
      const before = result.current.state.episodes;
      service.answer(PAGES, fail);
      await act(() => result.current.sort());
      expect(result.current.desc).toBe(false);
      expect(result.current.state.episodes).toEqual(before);
      expect(result.current.state.loadingTail).toBe(false);
      expect(toast).toHaveBeenCalledWith('Failed to get new data');
    },
  );
});
