/*
 * Exercises useScreenCache through a small rendered list, with a Redux store and, by default, a
 * persistent store kept in memory. The mount helper builds a config, renders Feed and returns both
 * stores with a getter for the hook's latest result, through which tests page, refresh or reread
 * the copy. They then check the drawn titles, the hook's state and view, the published episode
 * records and the saved copy. Deferred promises fix the order in which answers arrive. The last
 * group renders its own stricter component inside ScreenBoundary, to tie saving to a successful
 * draw.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { Provider } from 'react-redux';
import { toast } from 'sonner';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checks } from '../api';
import type { Episode, Page } from '../api/types';
import { ScreenBoundary } from '../components/screen-boundary';
import { createMemoryKeyValueStore } from '../platform/kv';
import { episodeOperation, makeStore, updateOperation } from '../store';
import { createPersistentStore, type PersistentStore } from './persistentStore';
import { useScreenCache, type ScreenCache, type ScreenCacheConfig } from './useScreenCache';

// One mock serves the whole file, so its calls are cleared after each test; otherwise a toast from
// one test would still count in the next.
vi.mock('sonner', () => ({ toast: vi.fn() }));
afterEach(() => vi.mocked(toast).mockClear());

type Fields = { count: number; next: string | null; results: Episode[] } & Record<string, unknown>;
const initial: Fields = { count: 0, next: null, results: [] };
const ep = (id: number, liked = false): Episode => ({
  id,
  title: `Episode ${id}`,
  liked,
  likes_count: 0,
  comments_count: 0,
});
const page = (ids: number[], next: string | null = null, count = 99): Page<Episode> => ({
  count,
  next,
  results: ids.map((id) => ep(id)),
});

/**
 * A promise the test settles from outside. The Promise constructor runs its callback at once, so
 * resolve and reject are both set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Extra = Partial<ScreenCacheConfig<Fields>>;

function Feed({
  config,
  hold,
}: {
  config: ScreenCacheConfig<Fields>;
  hold: (c: ScreenCache<Fields>) => void;
}) {
  const cache = useScreenCache(config);
  // With no dependency list this runs after each committed render, so the held cache belongs to
  // what is on screen.
  useEffect(() => {
    hold(cache);
  });
  if (cache.view === 'loading') return <p>Loading</p>;
  if (cache.view === 'offline')
    return (
      <button type="button" onClick={() => void cache.tryAgain()}>
        Retry
      </button>
    );
  return (
    <ul aria-label="episodes">
      {cache.state.results.map((e) => (
        <li key={e.id}>{e.title}</li>
      ))}
    </ul>
  );
}

/**
 * The extra fields are spread last and so override the defaults, mode included. Passing a storage
 * lets a test save a copy before the hook first runs.
 */
function mount(endpoint: () => Promise<unknown>, extra: Extra = {}, storage?: PersistentStore) {
  const store = makeStore();
  const persistent = storage ?? createPersistentStore(createMemoryKeyValueStore());
  let latest: ScreenCache<Fields> | undefined;
  const config: ScreenCacheConfig<Fields> = {
    key: 'feed',
    id: 'feed',
    mode: 'fetch-first',
    endpoint,
    initial,
    listField: 'results',
    token: 'tok',
    publish: (data) => ({ episodes: data.results }),
    storage: persistent,
    ...extra,
  };
  render(
    <Provider store={store}>
      <Feed config={config} hold={(c) => (latest = c)} />
    </Provider>,
  );
  // A getter, because latest is replaced as Feed renders again: call cache() anew after each step.
  // It is set by the time mount returns, since render flushes effects.
  return { store, storage: persistent, cache: () => latest! };
}

const titles = () => screen.getAllByRole('listitem').map((li) => li.textContent);

describe('fetch first', () => {
  it('shows the spinner, then the answer, and saves it without the token', async () => {
    const { storage } = mount(() => Promise.resolve(page([1, 2], 'n2')));
    expect(screen.getByText('Loading')).toBeInTheDocument();
    await waitFor(() => expect(titles()).toEqual(['Episode 1', 'Episode 2']));
    // The load rejects with MissingRecord until the save has landed, and waitFor tries again on a
    // rejection, so this waits for the save as well as checking it.
    await waitFor(async () =>
      expect(await storage.load({ key: 'feed', id: 'feed' })).toMatchObject({
        count: 99,
        next: 'n2',
        loading: false,
        error: false,
      }),
    );
    expect(JSON.stringify(await storage.load({ key: 'feed', id: 'feed' }))).not.toContain('tok');
  });

  it('a failed fetch shows the cached copy and the toast, and the copy never undoes newer state', async () => {
    const storage = createPersistentStore(createMemoryKeyValueStore());
    // The copy says loadingTail: true, as if saved during a page request. It must come back false,
    // since no request is running that would clear it.
    await storage.save({
      key: 'feed',
      id: 'feed',
      data: { ...page([5, 6]), loading: false, loadingTail: true, error: false },
    });
    const { store, cache } = mount(() => Promise.reject(new Error('offline')), {}, storage);
    // Dispatched in the same tick as the mount, before the copy can have been read. Episode 5 is
    // therefore newer in the store than in the copy, where liked is false, and must stay liked;
    // episode 6 has no record yet and is filled from the copy.
    act(() => {
      store.dispatch(updateOperation(episodeOperation(5, true, 1, 0)));
    });
    await waitFor(() => expect(titles()).toEqual(['Episode 5', 'Episode 6']));
    await waitFor(() => expect(cache().state.error).toBe(true));
    expect(toast).toHaveBeenCalledWith('Failed to get new data');
    expect(cache().view).toBe('content');
    expect(cache().state.loadingTail).toBe(false);
    expect(store.getState().operation.episodes['5']).toMatchObject({ liked: true });
    expect(store.getState().operation.episodes['6']).toMatchObject({ liked: false });
  });

  it('with no copy the offline view shows, and Retry fetches again', async () => {
    // The first fetch takes the rejection and Retry takes page 3, so two calls in all mean that
    // one click made one request.
    const answers = [Promise.reject(new Error('offline')), Promise.resolve(page([3]))];
    const endpoint = vi.fn(() => answers.shift()!);
    mount(endpoint);
    const retry = await screen.findByRole('button', { name: 'Retry' });
    await userEvent.click(retry);
    await waitFor(() => expect(titles()).toEqual(['Episode 3']));
    expect(endpoint).toHaveBeenCalledTimes(2);
  });

  it('an answer without the list shows an empty list and marks it incomplete', async () => {
    const { cache } = mount(() => Promise.resolve({ detail: 'Invalid token.' }));
    await waitFor(() => expect(cache().state.loading).toBe(false));
    expect(cache().state).toMatchObject({ results: [], incomplete: true, error: false });
    expect(cache().view).toBe('content');
  });

  it('invalid saved fields are ignored on restore', async () => {
    const storage = createPersistentStore(createMemoryKeyValueStore());
    // Fields are judged one by one: results is a string and gives way to the initial empty list,
    // while count 4 is kept. With no episodes to show and a failed fetch, the view is offline even
    // though a copy was found.
    await storage.save({
      key: 'feed',
      id: 'feed',
      data: { results: 'nope', count: 4, loading: false },
    });
    const { cache } = mount(() => Promise.reject(new Error('offline')), {}, storage);
    await waitFor(() => expect(cache().state.error).toBe(true));
    expect(cache().state).toMatchObject({ results: [], count: 4 });
    expect(cache().view).toBe('offline');
  });
});

describe('cache first', () => {
  it('shows the copy at once, then the fetched data', async () => {
    const storage = createPersistentStore(createMemoryKeyValueStore());
    await storage.save({ key: 'feed', id: 'feed', data: { ...page([1]), loading: false } });
    // Held open so that Episode 1 from the copy can be seen; an answer that came at once could
    // replace it before the first check.
    const fetched = deferred<unknown>();
    mount(() => fetched.promise, { mode: 'cache-first' }, storage);
    await waitFor(() => expect(titles()).toEqual(['Episode 1']));
    fetched.resolve(page([2]));
    await waitFor(() => expect(titles()).toEqual(['Episode 2']));
  });

  it('a copy read after the fetched data arrived is discarded', async () => {
    const inner = createPersistentStore(createMemoryKeyValueStore());
    await inner.save({ key: 'feed', id: 'feed', data: { ...page([1]), loading: false } });
    const slowRead = deferred<void>();
    // Spreading the store works because its methods use closures and not this. Only load is
    // replaced: it waits for slowRead, so the fetched page is drawn before a copy can be read.
    const storage: PersistentStore = {
      ...inner,
      load: async (address) => {
        await slowRead.promise;
        return inner.load(address);
      },
    };
    const { cache } = mount(() => Promise.resolve(page([2])), { mode: 'cache-first' }, storage);
    await waitFor(() => expect(titles()).toEqual(['Episode 2']));
    await act(async () => {
      slowRead.resolve();
      await cache().getCacheData();
    });
    expect(titles()).toEqual(['Episode 2']);
  });
});

describe('already in hand at creation', () => {
  it('an answer that has arrived is drawn in the first render, published and saved, with no request', async () => {
    const endpoint = vi.fn(() => Promise.resolve(page([9])));
    const { store, storage } = mount(endpoint, {
      mode: 'cache-first',
      answerInHand: () => ({ answer: page([7, 8], 'n2') }),
    });
    // No waitFor here: an answer that had to pass through a promise first would not be drawn yet.
    expect(titles()).toEqual(['Episode 7', 'Episode 8']);
    expect(store.getState().operation.episodes['7']).toMatchObject({ liked: false });
    await waitFor(async () =>
      expect(await storage.load({ key: 'feed', id: 'feed' })).toMatchObject({ next: 'n2' }),
    );
    expect(endpoint).not.toHaveBeenCalled();
  });

  it('a copy already read is drawn in the first render, then the fetched data replaces it', async () => {
    const fetched = deferred<unknown>();
    const loadCopy = vi.fn(() => Promise.resolve({ ...page([5]), loading: false }));
    mount(() => fetched.promise, {
      mode: 'cache-first',
      loadCopy,
      copyInHand: () => ({ copy: { ...page([1]), results: [ep(1)], loading: false } }),
    });
    expect(titles()).toEqual(['Episode 1']);
    fetched.resolve(page([2]));
    await waitFor(() => expect(titles()).toEqual(['Episode 2']));
    expect(loadCopy).not.toHaveBeenCalled();
  });

  it('a copy in hand with a broken field keeps the field empty, and a failed fetch keeps the copy', async () => {
    const { cache } = mount(() => Promise.reject(new Error('offline')), {
      mode: 'cache-first',
      // The string count falls back to the initial 0 while the list is kept. As the list is not
      // empty, the failed fetch leaves the view at content.
      copyInHand: () => ({ copy: { results: [ep(3)], count: 'many', loading: false } }),
    });
    expect(titles()).toEqual(['Episode 3']);
    await waitFor(() => expect(cache().state.error).toBe(true));
    expect(cache().state).toMatchObject({ count: 0, results: [ep(3)] });
    expect(cache().view).toBe('content');
  });
});

describe('paging', () => {
  it('one page request at a time; pages append and publish only their own records', async () => {
    const pager = vi.fn((_url: string) => Promise.resolve(page([3, 4], null, 4)));
    const { store, cache, storage } = mount(() => Promise.resolve(page([1, 2], 'n2', 4)), {
      pager,
    });
    await waitFor(() => expect(titles()).toHaveLength(2));
    // The like comes after the first page was published. Publishing the whole list again with the
    // next page could put back the liked: false that the list still holds for episode 1.
    act(() => {
      store.dispatch(updateOperation(episodeOperation(1, true, 1, 0)));
    });
    // Both calls are made before React can render again, so the second cannot learn from a new
    // render that the first is running; the guard has to work within one tick.
    await act(async () => {
      await Promise.all([cache().paginate(), cache().paginate()]);
    });
    expect(pager).toHaveBeenCalledTimes(1);
    expect(pager).toHaveBeenCalledWith('n2', 'tok');
    expect(titles()).toEqual(['Episode 1', 'Episode 2', 'Episode 3', 'Episode 4']);
    expect(cache().state).toMatchObject({ next: null, count: 4, loadingTail: false });
    expect(store.getState().operation.episodes['1']).toMatchObject({ liked: true });
    expect(store.getState().operation.episodes['4']).toBeDefined();
    // The last page set next to null, so there is no address left to ask for and the call count
    // stays at 1.
    await act(() => cache().paginate());
    expect(pager).toHaveBeenCalledTimes(1);
    const saved = (await storage.load({ key: 'feed', id: 'feed' })) as Fields;
    expect(saved.results.map((e) => e.id)).toEqual([1, 2]);
  });

  it('saves the answer as drawn even when a page lands before the save', async () => {
    let answer: (body: unknown) => void = () => undefined;
    const pager = vi.fn((_url: string) => Promise.resolve(page([3, 4], null, 4)));
    const { cache, storage } = mount(() => new Promise((resolve) => (answer = resolve)), { pager });
    // One act: the answer and the page both arrive before React draws and runs its effects.
    await act(async () => {
      answer(page([1, 2], 'n2', 4));
      // A timer turn lets the queued promise callbacks run first, so the hook has taken in the
      // answer, and with it n2, before paginate is called.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await cache().paginate();
    });
    expect(titles()).toEqual(['Episode 1', 'Episode 2', 'Episode 3', 'Episode 4']);
    await waitFor(async () => {
      // By the first draw of the list the state already holds episodes 1 to 4. A save that took
      // the state of that moment would store all four, so the answer has to be kept apart until it
      // is saved.
      const saved = (await storage.load({ key: 'feed', id: 'feed' })) as Fields | undefined;
      expect(saved?.results.map((e) => e.id)).toEqual([1, 2]);
    });
  });

  it('a failed page sets errorLoadingTail and the next try asks for the same address', async () => {
    // Three tries: a rejection, a body without a list, then a good page. The first two both count
    // as failures and must leave next at n2, or the page with episode 3 would be skipped.
    const pager = vi
      .fn<(url: string) => Promise<unknown>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ detail: 'broken' })
      .mockResolvedValueOnce(page([3]));
    const { cache } = mount(() => Promise.resolve(page([1], 'n2')), { pager });
    await waitFor(() => expect(titles()).toHaveLength(1));
    await act(() => cache().paginate());
    expect(cache().state).toMatchObject({ loadingTail: false, errorLoadingTail: true });
    await act(() => cache().paginate());
    expect(cache().state.errorLoadingTail).toBe(true);
    await act(() => cache().paginate());
    expect(pager.mock.calls.map(([url]) => url)).toEqual(['n2', 'n2', 'n2']);
    expect(titles()).toEqual(['Episode 1', 'Episode 3']);
  });

  it('a page that arrives after a refresh is dropped, not appended to the new list', async () => {
    const pageAnswer = deferred<unknown>();
    const answers = [page([1], 'n2'), page([7], 'n2b')];
    const { cache } = mount(() => Promise.resolve(answers.shift()!), {
      pager: () => pageAnswer.promise,
    });
    await waitFor(() => expect(titles()).toEqual(['Episode 1']));
    let paging!: Promise<void>;
    act(() => {
      // Kept and not awaited, because it waits on pageAnswer, which is resolved only after the
      // refresh.
      paging = cache().paginate();
    });
    await act(() => cache().onRefresh());
    await act(async () => {
      // This page continues the list that the refresh replaced. Taking it in would draw episodes 7
      // and 2 and overwrite n2b with the page's null, which would end paging too early.
      pageAnswer.resolve(page([2]));
      await paging;
    });
    expect(titles()).toEqual(['Episode 7']);
    expect(cache().state).toMatchObject({ next: 'n2b', loadingTail: false });
  });
});

describe('a copy is only what the screen could draw', () => {
  function Strict({ config }: { config: ScreenCacheConfig<Fields> }) {
    const cache = useScreenCache(config);
    if (cache.view !== 'content') return <p>Loading</p>;
    // Stands for a screen that trips over a record it did not expect.
    return (
      <ul aria-label="episodes">
        {cache.state.results.map((e) => (
          <li key={e.id}>{e.title!.toUpperCase()}</li>
        ))}
      </ul>
    );
  }

  // In the first row { id: 2 } has no title, so toUpperCase is called on undefined and the render
  // throws, which brings up the boundary's Retry button. The second row is the same list without
  // that record, and shows that a save does happen when the draw succeeds.
  it.each([
    ['an answer it failed to draw is not saved', page([1]).results.concat({ id: 2 }), undefined],
    ['an answer it drew is saved', page([1]).results, [1]],
  ])('%s', async (_name, results, savedIds) => {
    const storage = createPersistentStore(createMemoryKeyValueStore());
    const config: ScreenCacheConfig<Fields> = {
      key: 'feed',
      id: 'feed',
      mode: 'fetch-first',
      endpoint: () => Promise.resolve({ count: 2, next: null, results }),
      initial,
      listField: 'results',
      storage,
    };
    // React reports a render error caught by a boundary through console.error, which would clutter
    // the output of the first row.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Provider store={makeStore()}>
        <ScreenBoundary>
          <Strict config={config} />
        </ScreenBoundary>
      </Provider>,
    );
    if (savedIds) await screen.findByText('EPISODE 1');
    else await screen.findByRole('button', { name: 'Retry' });
    // A save that must not happen cannot be waited for, so one gets 20 ms to land. In the first
    // row the load then rejects, and the catch turns that into undefined, the expected value.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const saved = (await storage.load({ key: 'feed', id: 'feed' }).catch(() => undefined)) as
      Fields | undefined;
    expect(saved?.results.map((e) => e.id)).toEqual(savedIds);
    vi.mocked(console.error).mockRestore();
  });

  it('a saved copy goes through the check before it is shown', async () => {
    const storage = createPersistentStore(createMemoryKeyValueStore());
    await storage.save({
      key: 'feed',
      id: 'feed',
      data: { count: 2, next: null, results: [null, ep(4)], loading: false },
    });
    // The check has to drop the null and keep episode 4. Feed reads e.id on each result, so a null
    // left in the list would make the render throw.
    mount(
      () => Promise.reject(new Error('offline')),
      { check: checks.pageOf(checks.episode) },
      storage,
    );
    await waitFor(() => expect(titles()).toEqual(['Episode 4']));
  });
});
