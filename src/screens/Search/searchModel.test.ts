/*
 * Drives the search model directly, without rendering, using mocked service functions, an
 * in-memory store and an app store made for each setup. Deferred promises let a test choose the
 * order in which answers arrive, and settle lets the resulting callbacks run before the state is
 * checked. The groups cover late answers, tabs and paging, stored recent terms, and the optimistic
 * save of playlists.
 */
import { toast } from 'sonner';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Channel, Episode, Playlist } from '../../api/types';
import { createMemoryKeyValueStore } from '../../platform/kv';
import { createPersistentStore } from '../../storage';
import { makeStore } from '../../store';
import { createSearchModel, type SearchTab } from './searchModel';

vi.mock('sonner', () => ({ toast: vi.fn() }));
// The toast mock is shared by the whole module, so its recorded calls are cleared to keep one
// test's message out of the next.
afterEach(() => vi.mocked(toast).mockClear());

/**
 * A promise whose outcome the test decides from outside, at the moment it chooses.
 */
interface Deferred {
  promise: Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}
/**
 * The promise executor runs synchronously, so both functions are set before the return; the "!"
 * tells TypeScript so.
 */
function deferred(): Deferred {
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A null next means there is no further page.
 */
const page = <T>(results: T[], next: string | null = null) => ({
  count: results.length,
  results,
  next,
});
const show = (id: number, title = `Show ${id}`): Channel => ({ id, title });
const episode = (id: number): Episode => ({ id, title: `Episode ${id}`, liked: false });
/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets the
 * model finish handling answers that have settled.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A bare mock returns undefined. The model calls then directly on what search returns, so a test
 * that types non-empty text must first give search a promise.
 */
function fakeApi() {
  return {
    search: vi.fn(),
    search_channels: vi.fn(),
    search_episodes: vi.fn(),
    search_playlists: vi.fn(),
    paginate: vi.fn(),
    playlist_save: vi.fn(),
    playlist_unsave: vi.fn(),
  };
}

/**
 * A null token gives a signed-out model. The clock is passed in so that a test can move time
 * forward and watch records expire.
 */
function setup(token: string | null = 'tok', now = () => Date.now()) {
  const api = fakeApi();
  const storage = createPersistentStore(createMemoryKeyValueStore(), { now });
  const app = makeStore();
  const openSignIn = vi.fn();
  const model = createSearchModel({
    token,
    storage,
    dispatch: app.dispatch,
    play: vi.fn(() => Promise.resolve()),
    openSignIn,
    openPlaylist: vi.fn(),
    api,
  });
  return { api, storage, app, model, openSignIn };
}

const titles = (list: readonly { title?: string }[]) => list.map((item) => item.title);

describe('answers arriving late', () => {
  it('keeps the suggestions of the newest text, and none once the field is emptied', async () => {
    const { api, model } = setup();
    const first = deferred();
    const second = deferred();
    api.search.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    model.autoSearch('wo');
    model.autoSearch('wor');
    second.resolve(page([{ title: 'World Desk' }]));
    await settle();
    // The answer for "wo" is request 1 and arrives after request 2 has been shown, so it must be
    // dropped.
    first.resolve(page([{ title: 'Wolves' }]));
    await settle();
    expect(model.getState().auto_list).toEqual(['World Desk']);

    const third = deferred();
    api.search.mockReturnValueOnce(third.promise);
    model.autoSearch('x');
    // Emptying the field sends no request but still takes a number, which makes the pending answer
    // for "x" outdated.
    model.autoSearch('');
    third.resolve(page([{ title: 'Xylophone' }]));
    await settle();
    expect(model.getState()).toMatchObject({ search_mode: false, auto_list: [] });
  });

  // Three requests for the old term are pending when the new search begins: two for shows and one
  // for episodes. The new search fetches just the open tab, so the late episodes are rejected
  // because search advances every tab's counter.
  it('never lets an older term replace the newer results, in this tab or another', async () => {
    const { api, model } = setup();
    const old = deferred();
    const oldAgain = deferred();
    const oldEpisodes = deferred();
    api.search_channels
      .mockReturnValueOnce(old.promise)
      .mockReturnValueOnce(oldAgain.promise)
      .mockResolvedValueOnce(page([show(2, 'Newer')]));
    api.search_episodes.mockReturnValueOnce(oldEpisodes.promise);
    void model.search('old');
    model.changeTab('episodes');
    // The shows are not done yet, so coming back sends a second request for the same term.
    model.changeTab('channels');
    await model.search('new');
    old.resolve(page([show(1, 'Older')]));
    oldAgain.resolve(page([show(1, 'Older')]));
    oldEpisodes.resolve(page([episode(9)]));
    await settle();
    const state = model.getState();
    expect(titles(state.lists.channels.results)).toEqual(['Newer']);
    // Were the late episodes accepted, this tab would count as done and show the old term's list.
    expect(state.lists.episodes).toMatchObject({ results: [], done: false });
    expect(state.searching).toBe(false);
  });

  it('drops a page of the previous list once a new search has begun', async () => {
    const { api, model } = setup();
    api.search_channels.mockResolvedValueOnce(page([show(1)], 'http://svc/p2'));
    await model.search('a');
    const late = deferred();
    api.paginate.mockReturnValueOnce(late.promise);
    // This page request remembers the shows counter as it stands during search "a"; search "b"
    // moves the counter on, so the page no longer matches.
    void model.paginate('channels');
    api.search_channels.mockResolvedValueOnce(page([show(5)], 'http://svc/b2'));
    await model.search('b');
    late.resolve(page([show(2)]));
    await settle();
    // The new search itself resets loadingTail, since the dropped page returns before it could do
    // so.
    expect(model.getState().lists.channels).toMatchObject({
      results: [show(5)],
      next: 'http://svc/b2',
      loadingTail: false,
    });
  });

  // An answer for a tab in the background is stored, but the spinner follows the tab that is open.
  it('keeps the spinner until the open tab has its answer', async () => {
    const { api, model } = setup();
    const shows = deferred();
    const episodes = deferred();
    api.search_channels.mockReturnValueOnce(shows.promise);
    api.search_episodes.mockReturnValueOnce(episodes.promise);
    void model.search('a');
    model.changeTab('episodes');
    shows.resolve(page([show(1)]));
    await settle();
    expect(model.getState().searching).toBe(true);
    episodes.resolve(page([episode(1)]));
    await settle();
    expect(model.getState().searching).toBe(false);
    // The shows were loaded while hidden, so returning to them needs no request.
    expect(model.getState().lists.channels.done).toBe(true);
  });
});

describe('tabs', () => {
  it('sends nothing for a tab loaded for this term, and loads one that is not', async () => {
    const { api, model } = setup();
    api.search_channels.mockResolvedValue(page([show(1)]));
    api.search_playlists.mockResolvedValue(page([]));
    await model.search('jazz');
    model.changeTab('playlists');
    // The spinner flag is set before changeTab returns, so it can be checked before any answer
    // arrives.
    expect(model.getState().searching).toBe(true);
    await settle();
    model.changeTab('channels');
    expect(model.getState().searching).toBe(false);
    expect(api.search_channels).toHaveBeenCalledTimes(1);
    expect(api.search_playlists).toHaveBeenCalledWith('jazz', '', 'tok');
  });

  // Shows and audiobooks share one endpoint and differ in the filter argument. The term "a & b"
  // checks that the model hands the text over unencoded.
  it.each<[SearchTab, string, string]>([
    ['channels', 'search_channels', ''],
    ['audiobooks', 'search_channels', '&book=true'],
    ['episodes', 'search_episodes', ''],
    ['playlists', 'search_playlists', ''],
  ])('the %s tab asks %s with "%s"', async (tab, endpoint, filter) => {
    const { api, model } = setup();
    api[endpoint as keyof typeof api].mockResolvedValue(page([]));
    // This already sends a search with the empty text, because nothing is loaded yet; hence the
    // check below looks at the last call.
    model.changeTab(tab);
    await model.search('a & b');
    expect(api[endpoint as keyof typeof api]).toHaveBeenLastCalledWith('a & b', filter, 'tok');
  });

  // A tab that is not done searches for the text in the field at that moment, here the empty
  // string and no longer "rock".
  it('after the field is emptied, a tab not yet loaded searches with the empty text', async () => {
    const { api, model } = setup();
    api.search_channels.mockResolvedValue(page([show(1)]));
    api.search_episodes.mockResolvedValue(page([]));
    api.search.mockResolvedValue(page([]));
    await model.search('rock');
    model.autoSearch('');
    model.changeTab('episodes');
    expect(api.search_episodes).toHaveBeenCalledWith('', '', 'tok');
  });

  // Failure leaves done false, and that is what makes the next visit send the request again.
  it('a failed first page shows an empty list and searches again on the next visit', async () => {
    const { api, model } = setup();
    api.search_channels.mockRejectedValueOnce(new Error('offline'));
    api.search_episodes.mockResolvedValue(page([]));
    await model.search('a');
    expect(model.getState().lists.channels).toMatchObject({ results: [], done: false });
    // This answer resolves but carries no results array; the list has to stay empty for it too.
    api.search_channels.mockResolvedValueOnce({ detail: 'Throttled' });
    model.changeTab('episodes');
    model.changeTab('channels');
    await settle();
    expect(api.search_channels).toHaveBeenCalledTimes(2);
    expect(model.getState().lists.channels.results).toEqual([]);
  });

  it('pages the audiobooks from their own next address, leaving the shows alone', async () => {
    const { api, model } = setup();
    // One mock serves both tabs, so the order counts: the first answer goes to the shows, the
    // second to the audiobooks.
    api.search_channels
      .mockResolvedValueOnce(page([show(1)], 'http://svc/shows2'))
      .mockResolvedValueOnce(page([show(20)], 'http://svc/books2'));
    await model.search('a');
    model.changeTab('audiobooks');
    await settle();
    api.paginate.mockResolvedValueOnce(page([show(21)]));
    // The first call sets loadingTail before it awaits anything, so the second returns without a
    // request.
    await Promise.all([model.paginate('audiobooks'), model.paginate('audiobooks')]);
    expect(api.paginate).toHaveBeenCalledTimes(1);
    expect(api.paginate).toHaveBeenCalledWith('http://svc/books2', 'tok');
    const { lists } = model.getState();
    expect(lists.audiobooks).toMatchObject({ results: [show(20), show(21)], next: null });
    expect(lists.channels).toMatchObject({ results: [show(1)], next: 'http://svc/shows2' });
  });

  it('keeps the list when a page fails, and tries the same address again', async () => {
    const { api, model, app } = setup();
    api.search_episodes.mockResolvedValue(page([episode(1)], 'http://svc/e2'));
    model.changeTab('episodes');
    await model.search('a');
    api.paginate.mockRejectedValueOnce(new Error('offline'));
    // The failed page leaves next untouched, which lets the following call ask for the same
    // address.
    await model.paginate('episodes');
    expect(model.getState().lists.episodes).toMatchObject({
      results: [episode(1)],
      loadingTail: false,
    });
    api.paginate.mockResolvedValueOnce(page([{ ...episode(2), liked: true, likes_count: 3 }]));
    await model.paginate('episodes');
    expect(api.paginate).toHaveBeenLastCalledWith('http://svc/e2', 'tok');
    expect(model.getState().lists.episodes.results).toHaveLength(2);
    // Paged episodes are also dispatched to the app store, so their like state is known there as
    // well.
    expect(app.getState().operation.episodes['2']).toMatchObject({ liked: true, likes_count: 3 });
  });
});

describe('recent searches', () => {
  // Searching a term again removes its record and saves a new one, which moves it to the newest
  // place and restarts its lifetime.
  it('keeps one pill per term, most recent first, for one day', async () => {
    let clock = 1_000_000;
    const { api, model, storage } = setup('tok', () => clock);
    api.search_channels.mockResolvedValue(page([]));
    await model.search('jazz');
    // Saving is not awaited by search, so the test lets it finish before moving the clock.
    await settle();
    clock += 1000;
    await model.search('rock');
    await settle();
    clock += 1000;
    await model.search('jazz');
    // The empty term is searched but not recorded.
    await model.search('');
    await settle();
    expect(await storage.readAll('recentsearch')).toEqual([{ text: 'rock' }, { text: 'jazz' }]);

    // A fresh model on the same storage shows the order a newly opened screen would get: the
    // stored order reversed.
    const next = createSearchModel({
      token: null,
      storage,
      dispatch: makeStore().dispatch,
      play: vi.fn(),
      openSignIn: vi.fn(),
      openPlaylist: vi.fn(),
      api,
    });
    await next.getRecentSearch();
    expect(next.getState().recent_search).toEqual(['jazz', 'rock']);

    // "jazz" was searched again later, so it outlives "rock".
    clock += 86_400_000 - 500;
    // With the clock starting at 1,000,000, "rock" was saved at 1,001,000 and "jazz" again at
    // 1,002,000. The clock now reads 87,401,500, which is 500 ms past one day for "rock" and 500
    // ms short of it for "jazz".
    expect(await storage.readAll('recentsearch')).toEqual([{ text: 'jazz' }]);
  });

  it('clears every term at once', async () => {
    const { api, model, storage } = setup();
    api.search_channels.mockResolvedValue(page([]));
    await model.search('jazz');
    await settle();
    await model.removeRecentSearch();
    expect(model.getState().recent_search).toEqual([]);
    expect(await storage.readAll('recentsearch')).toEqual([]);
  });

  it('a term searched while the store is read stays among the pills', async () => {
    const { api, model, storage } = setup();
    await storage.save({ key: 'recentsearch', id: 'old', data: { text: 'old' }, expires: 1e6 });
    api.search_channels.mockResolvedValue(page([]));
    const loading = model.getRecentSearch();
    // Runs while the read is still pending, so the stored terms must be merged into the pills and
    // not replace them.
    model.saveRecentSearch('fresh');
    await loading;
    expect(model.getState().recent_search).toEqual(['fresh', 'old']);
  });
});

describe('playlist save toggle', () => {
  const playlist = (id: number, saved = false): Playlist => ({ id, title: `List ${id}`, saved });

  it('flips at once and flips back with a message when the save fails', async () => {
    const { api, model } = setup();
    api.search_playlists.mockResolvedValue(page([playlist(1), playlist(2, true)]));
    model.changeTab('playlists');
    await model.search('a');
    const call = deferred();
    api.playlist_save.mockReturnValueOnce(call.promise);
    model.toggleSave(0);
    // Checked without waiting: the flag changes before the service has answered.
    expect(model.getState().lists.playlists.results[0]?.saved).toBe(true);
    // Rejecting the call triggers the rollback, which restores the former flag.
    call.reject(new TypeError('Failed to fetch'));
    await settle();
    expect(model.getState().lists.playlists.results[0]?.saved).toBe(false);
    expect(toast).toHaveBeenCalledWith('failed to save');

    // The second playlist starts out saved, so the same method takes the unsave path, and success
    // leaves the flag flipped.
    api.playlist_unsave.mockResolvedValueOnce({ success: true });
    model.toggleSave(1);
    await settle();
    expect(api.playlist_unsave).toHaveBeenCalledWith(2, 'tok');
    expect(model.getState().lists.playlists.results[1]?.saved).toBe(false);
  });

  // Searching works without a token; saving stops before the flag or the service is touched.
  it('signed out, opens the sign-in prompt and sends nothing', async () => {
    const { api, model, openSignIn } = setup(null);
    api.search_playlists.mockResolvedValue(page([playlist(1)]));
    model.changeTab('playlists');
    await model.search('a');
    model.toggleSave(0);
    expect(openSignIn).toHaveBeenCalled();
    expect(api.playlist_save).not.toHaveBeenCalled();
    expect(model.getState().lists.playlists.results[0]?.saved).toBe(false);
  });
});
