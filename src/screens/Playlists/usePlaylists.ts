/*
 * Holds the own and the saved playlists of one screen, together with the actions on them. The own
 * list loads and pages through the screen cache, while the saved list is fetched and paged by hand
 * but kept in the same cache state, with its progress flags in separate component state. Every
 * list answer goes through pageOf before it is stored. Writes that follow a wait start from the
 * newest lists, reached through a ref, so changes made during the wait are kept.
 */
import { useEffect, useRef, useState } from 'react';
import * as api from '../../api';
import type { Playlist } from '../../api/types';
import { showToast, showWaiting, hideWaiting } from '../../components/widgets';
import {
  STORAGE_KEYS,
  useScreenCache,
  type PersistentStore,
  type ScreenCache,
} from '../../storage';
import { runOptimisticToggle } from '../../store';

export const MINE = 'MINE';
export const SAVED = 'SAVED';
export type PlaylistsTab = typeof MINE | typeof SAVED;

export interface PlaylistLists extends Record<string, unknown> {
  results: Playlist[];
  count: number;
  next: string | null;
  saved_results: Playlist[];
  saved_count: number;
  saved_next: string | null;
}

/**
 * Also stands in for the lists while cacheRef is still null, before the first effects have run.
 */
const EMPTY: PlaylistLists = {
  results: [],
  count: 0,
  next: null,
  saved_results: [],
  saved_count: 0,
  saved_next: null,
};

/**
 * Progress of the saved list alone; the own list's loading and loadingTail come from the cache
 * state.
 */
interface SavedFlags {
  saved_loading: boolean;
  saved_done: boolean;
  saved_loadingTail: boolean;
  saved_errorLoadingTail: boolean;
}

/**
 * Arrays are ruled out by hand because typeof gives 'object' for them too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isPlaylist = (value: unknown): value is Playlist =>
  isRecord(value) && (typeof value.id === 'number' || typeof value.id === 'string');

interface ListPage {
  results: Playlist[];
  count: number;
  next: string | null;
}

/** An answer without its list is an error body and counts as a failed fetch. */
function pageOf(body: unknown): ListPage {
  // Throwing puts an error body on the same path as a failed request. Entries without an id are
  // dropped while count stays as answered: results of [{ id: 1 }, null] with count 2 give one
  // playlist, count 2 and next null.
  if (!isRecord(body) || !Array.isArray(body.results)) throw new Error('answer without a list');
  return {
    results: body.results.filter(isPlaylist),
    count: typeof body.count === 'number' ? body.count : 0,
    next: typeof body.next === 'string' && body.next !== '' ? body.next : null,
  };
}

export interface PlaylistsDeps {
  token: string;
  /** The episode to add, in add mode. */
  episodeId?: number | string;
  back: () => void;
  openSignIn: () => void;
  storage?: PersistentStore;
}

/** Both lists of the Playlists screen, their fetches, paging, creation, adding and saving. */
export function usePlaylists(deps: PlaylistsDeps) {
  const { token } = deps;
  const [tab, setTab] = useState<PlaylistsTab>(MINE);
  // True once the own list has been answered properly, so returning to its tab does not fetch
  // again.
  const [done, setDone] = useState(false);
  const [saved, setSavedFlags] = useState<SavedFlags>({
    saved_loading: false,
    saved_done: false,
    saved_loadingTail: false,
    saved_errorLoadingTail: false,
  });
  // A ref changes at once, so a second call within the same render already sees that a page is
  // under way; state would show it only after a redraw.
  const savedBusy = useRef(false);
  const depsRef = useRef(deps);
  // Without a dependency list this runs after every commit, which keeps the callbacks and
  // episodeId that addTo and toggleSave read up to date.
  useEffect(() => {
    depsRef.current = deps;
  });

  // fromAnswer is handed to the very hook that returns the cache, so it can reach the current
  // state only through this ref.
  const cacheRef = useRef<ScreenCache<PlaylistLists> | null>(null);
  const cache: ScreenCache<PlaylistLists> = useScreenCache<PlaylistLists>({
    key: STORAGE_KEYS.playlists,
    mode: 'fetch-first',
    endpoint: async () => {
      const body = pageOf(await api.playlists(token, 'mine'));
      // Comes after pageOf, so an error body leaves done false and the next visit to the tab tries
      // again.
      setDone(true);
      return body;
    },
    initial: EMPTY,
    listField: 'results',
    token,
    storage: deps.storage,
    // The own list's answer leaves the saved list as it is.
    fromAnswer: (body) => {
      const now = cacheRef.current?.state ?? EMPTY;
      return {
        ...pageOf(body),
        saved_results: now.saved_results,
        saved_count: now.saved_count,
        saved_next: now.saved_next,
      };
    },
  });
  useEffect(() => {
    cacheRef.current = cache;
  });
  // Steps that run across waits read the latest lists, as a class screen reads this.state.
  const latest = () => cacheRef.current?.state ?? cache.state;
  const { setState, setCacheData } = cache;

  // Callers raise saved_loading first; both outcomes here lower it. A failure keeps the saved
  // playlists already held and leaves saved_done unset, so opening the tab again fetches again.
  const fetchSaved = async () => {
    setState({ error: false });
    let page: ListPage;
    try {
      page = pageOf(await api.playlists(token, 'saved'));
    } catch {
      setSavedFlags((f) => ({ ...f, saved_loading: false }));
      setState({ refreshing: false, error: true });
      return;
    }
    setSavedFlags((f) => ({ ...f, saved_loading: false, saved_done: true }));
    setState({
      refreshing: false,
      error: false,
      saved_results: page.results,
      saved_count: page.count,
      saved_next: page.next,
    });
    // A rejection is dropped because the fetched list is already in state.
    void setCacheData().catch(() => undefined);
  };

  const changeTab = (next: PlaylistsTab) => {
    setState({ refreshing: false });
    setTab(next);
    if (next === MINE) {
      // The tab itself has switched by now; only the fetch is skipped.
      if (done) return;
      setState({ loading: true });
      void cache.doApiCall();
    } else {
      if (saved.saved_done) return;
      setSavedFlags((f) => ({ ...f, saved_loading: true }));
      void fetchSaved();
    }
  };

  const tryAgain = () => {
    if (tab === MINE) {
      void cache.tryAgain();
    } else {
      setSavedFlags((f) => ({ ...f, saved_loading: true }));
      void fetchSaved();
    }
  };

  const paginateSaved = async () => {
    // This render's lists: a short first page asks for the next one before effects have run.
    const next = cache.state.saved_next;
    // Stops when there is no further page or one is still being fetched, since a repeated request
    // would append the same playlists twice.
    if (!next || savedBusy.current) return;
    savedBusy.current = true;
    setSavedFlags((f) => ({ ...f, saved_loadingTail: true, saved_errorLoadingTail: false }));
    try {
      const page = pageOf(await api.paginate(next, token));
      // Read after the wait, so a playlist saved or unsaved meanwhile keeps its new flag when the
      // page is appended.
      const now = latest();
      setState({
        saved_results: [...now.saved_results, ...page.results],
        saved_count: page.count,
        saved_next: page.next,
      });
      setSavedFlags((f) => ({ ...f, saved_loadingTail: false }));
    } catch {
      setSavedFlags((f) => ({ ...f, saved_loadingTail: false, saved_errorLoadingTail: true }));
    } finally {
      // Released after a failure too, otherwise the tail could not be asked for again.
      savedBusy.current = false;
    }
  };

  const paginate = () => {
    if (tab === MINE) void cache.paginate();
    else void paginateSaved();
  };

  const create = async (title: string) => {
    let body: unknown;
    try {
      body = await api.create_playlist({ title, profile: 1 }, token);
    } catch {
      body = null;
    }
    // A failed request was turned into null above, so it and an answer without an id end in the
    // same toast. The new playlist goes first in the own list.
    if (isPlaylist(body)) {
      setState({ results: [body, ...latest().results] });
    } else {
      showToast('failed to create playlist');
    }
  };

  const addTo = async (playlist: Playlist) => {
    const { episodeId, back, openSignIn } = depsRef.current;
    // Checked before episodeId, so someone signed out is sent to sign in even outside add mode.
    if (!token) {
      openSignIn();
      return;
    }
    if (episodeId === undefined) return;
    let ok: boolean;
    showWaiting();
    try {
      const body = await api.add_to_playlist(playlist.id, episodeId, token);
      // Only a literal true counts; any other answer is reported as a failure.
      ok = isRecord(body) && body.success === true;
    } catch {
      ok = false;
    } finally {
      hideWaiting();
    }
    if (ok) {
      back();
      showToast('added to playlist successfully');
    } else {
      showToast('failed to add to playlist');
    }
  };

  const toggleSave = (playlist: Playlist) => {
    if (!token) {
      depsRef.current.openSignIn();
      return;
    }
    // Fixed before the flip, as it picks both the request and the value to fall back to. With
    // saved missing, was is false: the row shows true, playlist_save is called, and a failure sets
    // false again.
    const was = playlist.saved === true;
    // The same playlist may be in both lists, so both are changed. Unsaving only changes the flag
    // and leaves the row in the saved list. The lists are read anew on each call, so a rollback
    // keeps other changes made since.
    const setSaved = (value: boolean) => {
      const now = latest();
      const flip = (list: Playlist[]) =>
        list.map((p) => (p.id === playlist.id ? { ...p, saved: value } : p));
      setState({ results: flip(now.results), saved_results: flip(now.saved_results) });
    };
    setSaved(!was);
    void runOptimisticToggle(
      () => (was ? api.playlist_unsave(playlist.id, token) : api.playlist_save(playlist.id, token)),
      () => setSaved(was),
      was ? 'failed to unsave' : 'failed to save',
    );
  };

  const { state } = cache;
  // The loading flags returned below follow the same choice of tab as this list.
  const list = tab === MINE ? state.results : state.saved_results;
  return {
    tab,
    list,
    state,
    saved,
    offline: state.error && state.results.length === 0,
    tabLoading: tab === MINE ? state.loading : saved.saved_loading,
    tailLoading: tab === MINE ? state.loadingTail : saved.saved_loadingTail,
    changeTab,
    tryAgain,
    paginate,
    create,
    addTo,
    toggleSave,
  };
}
