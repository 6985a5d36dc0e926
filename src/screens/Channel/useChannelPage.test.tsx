import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE_URL } from '../../config/settings';
import { createMemoryKeyValueStore } from '../../platform/kv/memory';
import { createPersistentStore } from '../../storage/persistentStore';
import { makeStore } from '../../store';
import { providersWithNavigation } from '../../test/render';
import { useChannelPage } from './useChannelPage';

const api = vi.hoisted(() => ({
  channel: vi.fn<(id: unknown, token: unknown) => Promise<unknown>>(),
  paginate: vi.fn<(url: string, token: unknown) => Promise<unknown>>(),
  live_shedule: vi.fn<(id: unknown) => Promise<unknown>>(),
}));
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../api', () => api);
vi.mock('sonner', () => ({ toast }));

const ep = (id: number) => ({ id, title: `Episode ${id}`, liked: false, likes_count: 0 });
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
  const start = (n - 1) * 20 + 1;
  return {
    count: 45,
    results: range(start, Math.min(start + 20, 46)),
    next: n < 3 ? `${BASE_URL}/api/episodes/?channel=7&page=${n + 1}` : null,
  };
}

function setup(routeId: unknown = 7, storage = createPersistentStore(createMemoryKeyValueStore())) {
  const store = makeStore({ profile: { ...makeStore().getState().profile, token: 'tok' } });
  const { navigation, wrapper } = providersWithNavigation(store);
  const hook = renderHook((props: { id: unknown }) => useChannelPage(props.id, { storage }), {
    wrapper,
    initialProps: { id: routeId },
  });
  return { ...hook, store, navigation, storage };
}

const requested = () => api.paginate.mock.calls.map((c) => c[0]);

beforeEach(() => {
  vi.clearAllMocks();
  api.channel.mockResolvedValue(answer());
  api.paginate.mockImplementation((url) => Promise.resolve(pageOf(url)));
  api.live_shedule.mockResolvedValue({ results: [{ id: 1, title: 'Drive' }] });
});

describe('channel page load', () => {
  it('shows the channel, publishes its state and names the route', async () => {
    const { result, store, navigation } = setup();
    await waitFor(() => expect(result.current.state.loading).toBe(false));
    expect(result.current.state).toMatchObject({ title: 'Forty-Five', episodes_count: 45 });
    expect(result.current.state.next).toBe(`${BASE_URL}/api/episodes/?channel=7&page=2`);
    expect(api.channel).toHaveBeenCalledWith(7, 'tok');
    expect(store.getState().operation.channels['7']).toMatchObject({
      subscribed: false,
      subscribes_count: 3,
    });
    expect(store.getState().operation.episodes['20']).toBeDefined();
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'SET_PARAMS', payload: { params: { title: 'Forty-Five' } } }),
    );
    expect(api.live_shedule).not.toHaveBeenCalled();
  });

  it('loads a station’s schedule and asks for no second page of 20', async () => {
    api.channel.mockResolvedValue(
      answer({ episodes_count: 20, live_url: 'https://radio.example/live.m3u8' }),
    );
    const { result } = setup();
    await waitFor(() => expect(result.current.live_shedules).toHaveLength(1));
    expect(result.current.loadingShedule).toBe(false);
    expect(result.current.state.next).toBeNull();
    expect(api.live_shedule).toHaveBeenCalledWith(7);
  });

  it('shows empty fields for an error body', async () => {
    api.channel.mockResolvedValue({ detail: 'Not found.' });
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
    await waitFor(async () =>
      expect(await first.storage.load({ key: 'channel', id: '7' })).toMatchObject({
        title: 'Forty-Five',
      }),
    );
    api.channel.mockRejectedValue(new Error('offline'));
    const again = setup(7, first.storage);
    await waitFor(() => expect(again.result.current.state.error).toBe(true));
    expect(again.result.current.state.title).toBe('Forty-Five');
    expect(again.result.current.view).toBe('content');
    expect(toast).toHaveBeenCalledWith('Failed to get new data');

    const fresh = setup(8);
    await waitFor(() => expect(fresh.result.current.view).toBe('offline'));
  });

  it('loads another channel opened onto the page, keeping the direction', async () => {
    const { result, rerender } = setup();
    await waitFor(() => expect(result.current.state.loading).toBe(false));
    await act(() => result.current.sort());
    api.channel.mockResolvedValue(answer({ id: 9, title: 'Nine' }));
    rerender({ id: '9' });
    await waitFor(() => expect(result.current.state.title).toBe('Nine'));
    expect(api.channel).toHaveBeenLastCalledWith(9, 'tok');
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
    expect(result.current.state.episodes.map((e) => e.id)).toEqual([41, 42, 43, 44, 45]);
    expect(result.current.page).toBe(3);
  });

  it('sorts twice back to newest first from page 1', async () => {
    const { result } = await loaded();
    await act(() => result.current.paginateNumber(2));
    await act(() => result.current.sort());
    expect(result.current).toMatchObject({ desc: false, page: 1 });
    await act(() => result.current.sort());
    expect(result.current).toMatchObject({ desc: true, page: 1 });
    expect(requested().slice(1)).toEqual([
      `${BASE_URL}/api/episodes/?channel=7&page=1&ordering=publish_date`,
      `${BASE_URL}/api/episodes/?channel=7&page=1&ordering=-publish_date`,
    ]);
  });

  it.each([
    ['offline', () => Promise.reject(new Error('offline'))],
    ['with an error body', () => Promise.resolve({ detail: 'Server error' })],
  ])(
    'brings the old list back after a sort that fails %s, keeping the new direction',
    async (_n, fail) => {
      const { result } = await loaded();
      const before = result.current.state.episodes;
      api.paginate.mockImplementation(fail);
      await act(() => result.current.sort());
      expect(result.current.desc).toBe(false);
      expect(result.current.state.episodes).toEqual(before);
      expect(result.current.state.loadingTail).toBe(false);
      expect(toast).toHaveBeenCalledWith('Failed to get new data');
    },
  );
});
