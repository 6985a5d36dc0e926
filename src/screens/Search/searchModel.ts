/*
 * Holds the search screen's state in one box and changes it through the methods createSearchModel
 * returns. Typing asks for suggestions; choosing a term starts a search that loads the open tab,
 * while the other tabs load when they are first opened. Answers pass a counter check before they
 * reach the box, and loaded shows, audiobooks and episodes are also dispatched to the app store.
 * Searched terms are written to persistent storage and offered again as recent terms.
 */
import * as serviceApi from '../../api';
import type { Channel, Episode, Playlist } from '../../api/types';
import type { PlayFromList } from '../../player/hooks';
import { RECENT_SEARCH_EXPIRES_MS, STORAGE_KEYS, type PersistentStore } from '../../storage';
import {
  multiChannelsOperation,
  multiEpisodesOperation,
  runOptimisticToggle,
  toggleLike as likeToggle,
  toggleSubscribe as subscribeToggle,
  type AppDispatch,
} from '../../store';
import { createStateBox, pageOf, type StateBox } from '../../components/search/stateBox';

/**
 * The type below is derived from this array, and search loops over it to reset the tabs, so a new
 * tab has to be listed here.
 */
export const SEARCH_TABS = ['channels', 'audiobooks', 'episodes', 'playlists'] as const;
export type SearchTab = (typeof SEARCH_TABS)[number];

export const TAB_LABELS: Record<SearchTab, string> = {
  channels: 'SHOWS',
  audiobooks: 'AUDIOBOOKS',
  episodes: 'EPISODES',
  playlists: 'PLAYLISTS',
};

export interface TabItems {
  channels: Channel;
  audiobooks: Channel;
  episodes: Episode;
  playlists: Playlist;
}

export interface TabList<T> {
  results: T[];
  /** The list belongs to the last searched term. */
  done: boolean;
  /**
   * Address of the following page, or null when there is none. A failed page leaves it in place so
   * the same address can be tried again.
   */
  next: string | null;
  /**
   * True while a further page is being fetched; it blocks a second request for that page.
   */
  loadingTail: boolean;
  /** The last search of this tab brought no answer: nothing was searched. */
  failed: boolean;
}

export type TabLists = { [K in SearchTab]: TabList<TabItems[K]> };

export interface SearchState {
  text: string;
  /**
   * True while suggestions are to be shown in place of the body beneath them.
   */
  search_mode: boolean;
  auto_list: string[];
  /**
   * True until the first search; nothing sets it back.
   */
  clear: boolean;
  /** Most recent first. */
  recent_search: string[];
  tab: SearchTab;
  /**
   * Spinner flag for the open tab, not for requests in general.
   */
  searching: boolean;
  lists: TabLists;
}

export type SearchApi = Pick<
  typeof serviceApi,
  | 'search'
  | 'search_channels'
  | 'search_episodes'
  | 'search_playlists'
  | 'paginate'
  | 'playlist_save'
  | 'playlist_unsave'
>;

export interface SearchDeps {
  token: string | null;
  storage: PersistentStore;
  dispatch: AppDispatch;
  play: PlayFromList;
  openSignIn: () => void;
  openPlaylist: (playlist: Playlist) => void;
  api?: SearchApi;
}

const emptyList = <T>(): TabList<T> => ({
  results: [],
  done: false,
  next: null,
  loadingTail: false,
  failed: false,
});

/**
 * A function and not a constant, so each model starts with lists of its own.
 */
export const initialSearchState = (): SearchState => ({
  text: '',
  search_mode: false,
  auto_list: [],
  clear: true,
  recent_search: [],
  tab: 'channels',
  searching: false,
  lists: {
    channels: emptyList(),
    audiobooks: emptyList(),
    episodes: emptyList(),
    playlists: emptyList(),
  },
});

/**
 * Copies the lists and the one tab, leaving the other tabs' objects as they were, so code
 * comparing by identity sees just the changed tab.
 */
function withTab<K extends SearchTab>(
  lists: TabLists,
  tab: K,
  patch: Partial<TabList<TabItems[K]>>,
): TabLists {
  return { ...lists, [tab]: { ...lists[tab], ...patch } };
}

/**
 * Undefined means the answer had no results array; an empty array is a valid answer without
 * suggestions. Items lacking a string title are skipped.
 */
const titlesOf = (answer: unknown): string[] | undefined => {
  const results = (answer as { results?: unknown } | null)?.results;
  if (!Array.isArray(results)) return undefined;
  return results
    .map((item) => (item as { title?: unknown } | null)?.title)
    .filter((title): title is string => typeof title === 'string');
};

export type SearchModel = ReturnType<typeof createSearchModel>;

/**
 * The search screen's state and operations. Requests are never cancelled, so every answer is
 * checked against the newest request of its kind: an older term's results, a page of an older
 * list or an older term's suggestions never replace what a newer request brought.
 */
export function createSearchModel(deps: SearchDeps) {
  const api = deps.api ?? serviceApi;
  const { token, storage, dispatch } = deps;
  const box: StateBox<SearchState> = createStateBox(initialSearchState());
  // Number of the newest request per tab. A request remembers its number and its answer is dropped
  // once the counter has moved on.
  const tabSeq: Record<SearchTab, number> = {
    channels: 0,
    audiobooks: 0,
    episodes: 0,
    playlists: 0,
  };
  // Suggestions use two counters: the last number given out, and the number of the newest answer
  // already shown.
  let suggestSeq = 0;
  let shownSuggestSeq = 0;
  let recentLoaded = false;

  const setTab = <K extends SearchTab>(tab: K, patch: Partial<TabList<TabItems[K]>>) =>
    box.set((s) => ({ lists: withTab(s.lists, tab, patch) }));

  const fetchFirst: { [K in SearchTab]: (term: string) => Promise<unknown> } = {
    channels: (term) => api.search_channels(term, '', token),
    audiobooks: (term) => api.search_channels(term, '&book=true', token),
    episodes: (term) => api.search_episodes(term, '', token),
    playlists: (term) => api.search_playlists(term, '', token),
  };

  // Audiobooks are channels too and go the same way as shows; playlists are not dispatched, as
  // their saved flag lives in this model's list.
  function publish(tab: SearchTab, list: readonly unknown[]) {
    if (tab === 'episodes') dispatch(multiEpisodesOperation(list as Episode[]));
    else if (tab !== 'playlists') dispatch(multiChannelsOperation(list as Channel[]));
  }

  async function searchTab<K extends SearchTab>(tab: K, term: string) {
    const seq = ++tabSeq[tab];
    // The old results go at once, so they are not shown under the new term while the request runs.
    setTab(tab, { results: [], loadingTail: false, failed: false });
    let page: { results: TabItems[K][]; next: string | null } | undefined;
    try {
      page = pageOf<TabItems[K]>(await fetchFirst[tab](term));
    } catch {
      page = undefined;
    }
    // Checked for failures as well as answers, so an outdated failure cannot empty a newer list.
    if (seq !== tabSeq[tab]) return;
    if (page) {
      publish(tab, page.results);
      setTab(tab, { results: page.results, next: page.next, done: true });
    } else {
      // Leaving done false makes the next visit to the tab search again.
      setTab(tab, { results: [], next: null, failed: true });
    }
    // An answer for a tab in the background must not stop the spinner of the open one.
    if (box.get().tab === tab) box.set({ searching: false });
  }

  async function paginateTab<K extends SearchTab>(tab: K) {
    const current = box.get().lists[tab];
    if (!current.next || current.loadingTail) return;
    // Paging reads the counter without advancing it: a page does not outdate a search, but a
    // search outdates a page.
    const seq = tabSeq[tab];
    setTab(tab, { loadingTail: true });
    let page: { results: TabItems[K][]; next: string | null } | undefined;
    try {
      page = pageOf<TabItems[K]>(await api.paginate(current.next, token));
    } catch {
      page = undefined;
    }
    // A search since then emptied this list; the page belongs to the one before.
    if (seq !== tabSeq[tab]) return;
    if (!page) {
      setTab(tab, { loadingTail: false });
      return;
    }
    // Reads the list again after the wait, because an item may have changed meanwhile, such as a
    // playlist's saved flag.
    const results = [...box.get().lists[tab].results, ...page.results];
    publish(tab, results);
    setTab(tab, { results, next: page.next, loadingTail: false });
  }

  function saveRecentSearch(term: string) {
    if (term === '') return;
    // The term is the record's id, so a term has one record however often it is searched.
    const address = { key: STORAGE_KEYS.recentsearch, id: term };
    // The save must follow the removal, or the record would vanish or keep its old place.
    void storage
      .remove(address)
      .then(() =>
        storage.save({ ...address, data: { text: term }, expires: RECENT_SEARCH_EXPIRES_MS }),
      )
      .catch(() => undefined);
    // A term already among the pills keeps its place on screen; its stored record still moves to
    // the newest position.
    box.set((s) =>
      s.recent_search.includes(term) ? {} : { recent_search: [term, ...s.recent_search] },
    );
  }

  async function search(term: string) {
    // Advances every tab, not just the open one, so pending answers for the former term are
    // dropped everywhere. From zero, a search on the shows leaves that counter at 2, since
    // searchTab adds one more, and the others at 1.
    for (const tab of SEARCH_TABS) tabSeq[tab] += 1;
    box.set((s) => {
      let lists = s.lists;
      // Results of the hidden tabs stay for now; done false makes each of them load when it is
      // opened.
      for (const tab of SEARCH_TABS) lists = withTab(lists, tab, { done: false });
      return { searching: true, clear: false, text: term, lists };
    });
    saveRecentSearch(term);
    await searchTab(box.get().tab, term);
  }

  return {
    box,
    getState: box.get,
    subscribe: box.subscribe,

    autoSearch: (text: string) => {
      box.set({ text });
      const seq = ++suggestSeq;
      if (text === '') {
        // Marks this step as already shown, so answers to earlier requests count as outdated.
        shownSuggestSeq = seq;
        box.set({ search_mode: false, auto_list: [] });
        return;
      }
      box.set({ search_mode: true });
      api.search(text).then(
        (answer) => {
          const titles = titlesOf(answer);
          // Answers in order are each shown: 1, then 2. If 2 comes first, 1 is dropped. An
          // unreadable answer leaves the current suggestions standing.
          if (!titles || seq <= shownSuggestSeq) return;
          shownSuggestSeq = seq;
          box.set({ auto_list: titles });
        },
        () => undefined,
      );
    },

    onFocus: () => {
      if (box.get().text !== '') box.set({ search_mode: true });
    },

    selectText: (term: string, force: boolean) => {
      // Tapping a suggestion equal to the text leaves the suggestions open; submits, recent terms
      // and the last suggestion row pass force to search anyway.
      if (!force && term === box.get().text) return;
      box.set({ search_mode: false });
      void search(term);
    },

    search,

    changeTab: (tab: SearchTab) => {
      // Clears the spinner first, because the tab being left may still be loading while the new
      // one is already done.
      box.set({ searching: false, tab });
      if (box.get().lists[tab].done) return;
      box.set({ searching: true });
      void searchTab(tab, box.get().text);
    },

    paginate: (tab: SearchTab) => paginateTab(tab),

    /** Searches the tab's list again for the current term, after a search that failed. */
    retry: (tab: SearchTab) => {
      box.set({ searching: true });
      void searchTab(tab, box.get().text);
    },

    getRecentSearch: async () => {
      if (recentLoaded) return;
      // Set before the read, so a call made during it returns at once. A failed read is not
      // repeated by this model.
      recentLoaded = true;
      let records: unknown[];
      try {
        records = await storage.readAll(STORAGE_KEYS.recentsearch);
      } catch {
        return;
      }
      // Storage returns the oldest record first. Records without a string text are left out.
      const stored = records
        .map((record) => (record as { text?: unknown } | null)?.text)
        .filter((text): text is string => typeof text === 'string')
        .reverse();
      // Terms searched while the store was being read stay in front.
      box.set((s) => ({
        recent_search: [...new Set([...s.recent_search, ...stored])],
      }));
    },

    saveRecentSearch,

    removeRecentSearch: async () => {
      try {
        await storage.removeAll(STORAGE_KEYS.recentsearch);
      } catch {
        // Ignored: the pills go either way.
      }
      box.set({ recent_search: [] });
    },

    toggleSubscribe: (channel: Channel) => {
      void dispatch(subscribeToggle(channel, token, { onSignInRequired: deps.openSignIn }));
    },

    toggleLike: (episode: Episode) => {
      void dispatch(likeToggle(episode, token, { onSignInRequired: deps.openSignIn }));
    },

    // Shows the new flag at once, then sends the request; if that fails, the former flag comes
    // back with a message.
    toggleSave: (index: number) => {
      if (!token) {
        deps.openSignIn();
        return;
      }
      const playlist = box.get().lists.playlists.results[index];
      if (!playlist) return;
      // A missing saved flag counts as not saved.
      const was = playlist.saved === true;
      // Matches by id and not by index, because the list may have changed by the time a rollback
      // runs; if the playlist is gone, nothing changes.
      const setSaved = (saved: boolean) =>
        box.set((s) => ({
          lists: withTab(s.lists, 'playlists', {
            results: s.lists.playlists.results.map((p) =>
              p.id === playlist.id ? { ...p, saved } : p,
            ),
          }),
        }));
      setSaved(!was);
      void runOptimisticToggle(
        () =>
          was ? api.playlist_unsave(playlist.id, token) : api.playlist_save(playlist.id, token),
        () => setSaved(was),
        was ? 'failed to unsave' : 'failed to save',
      );
    },

    addToPlayer: (list: readonly Episode[], id: number, open: boolean) => {
      // A player that fails to start leaves the results as they are.
      deps.play(list, id, open).catch(() => undefined);
    },

    navigateToPlaylist: (playlist: Playlist) => {
      deps.openPlaylist(playlist);
    },
  };
}
