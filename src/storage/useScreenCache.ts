/**
 * The screen cache: how a list screen shows what it last fetched, fetches fresh data, saves
 * it, refreshes, retries and pages. A screen gives its key (and id), its endpoint and its data
 * fields; everything else is here.
 *
 *   function FeedScreen({ tab = 'feed' }: { tab?: string }) {
 *     const [token] = useState(useAppSelector(profileSelector).token); // read once, on creation
 *     const feed = useScreenCache({
 *       key: STORAGE_KEYS.feed,
 *       id: tab,
 *       mode: 'fetch-first',
 *       endpoint: () => episodes(tab, token ?? ''),
 *       initial: { count: 0, next: null as string | null, results: [] as Episode[] },
 *       listField: 'results',
 *       token,
 *       publish: (data) => ({ episodes: data.results }),
 *     });
 *     if (feed.view === 'loading') return <Spinner />;
 *     if (feed.view === 'offline') return <OfflineView doApiCall={feed.tryAgain} />;
 *     return (
 *       <EpisodeList
 *         items={feed.state.results}
 *         refreshing={feed.state.refreshing}
 *         onRefresh={feed.onRefresh}
 *         onEndReached={feed.paginate}
 *         footer={<ListFooter loading={feed.state.loadingTail} />}
 *       />
 *     );
 *   }
 *
 * Cache-first screens (Discover, Library, Search landing) show their copy at once and fetch
 * beside it; fetch-first screens fetch and fall back to the copy on failure. Mount the screen
 * under a React key made of its route key, so that another id is another screen.
 * A `token` field is never saved nor restored.
 * `state.incomplete` is true when the last answer lacked the list (an error body): the list
 * is then empty rather than missing; Discover shows "We are currently down" for it.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { notify } from '../components/widgets/toast';
import { paginate as fetchPage } from '../api';
import type { Channel, Episode } from '../api/types';
import { useAppDispatch } from '../store/hooks';
import { multiChannelsOperation, multiEpisodesOperation } from '../store/operation';
import { screenCacheExpiry } from './keys';
import { storage as appStorage } from './instances';
import type { PersistentStore } from './persistentStore';

export type ScreenCacheMode = 'cache-first' | 'fetch-first';

export interface ScreenCacheFlags {
  loading: boolean;
  refreshing: boolean;
  error: boolean;
  loadingTail: boolean;
  errorLoadingTail: boolean;
  incomplete: boolean;
}

export type ScreenCacheState<F> = F & ScreenCacheFlags;

export interface Published {
  episodes?: readonly Episode[];
  channels?: readonly Channel[];
}

export interface ScreenCacheConfig<F extends Record<string, unknown>> {
  key: string;
  id?: string;
  mode: ScreenCacheMode;
  /** Calls the screen's endpoint with the token the screen holds. */
  endpoint: () => Promise<unknown>;
  /** The data fields the screen keeps and caches, as they are before the first load. */
  initial: F;
  /** The list that paging extends and whose emptiness decides the offline view. */
  listField: keyof F & string;
  /** The field whose emptiness decides the offline view, when it is not the list (Channel: "title"). */
  contentField?: keyof F & string;
  nextField?: keyof F & string;
  countField?: keyof F & string;
  /** The token that `paginate` sends. */
  token?: string | null;
  /** Rewrites a `next` address before it is read (the channel page appends its ordering). */
  pageAddress?: (next: string) => string;
  /** The records whose like and subscription state the screen hands to the operation slice. */
  publish?: (data: Partial<F>) => Published;
  /** Reads the data fields from an answer; by default the fields of `initial` are taken as they are. */
  fromAnswer?: (body: Record<string, unknown>) => Partial<F>;
  /** Checks a saved copy as its answer is checked, since a copy may predate the check. */
  check?: (copy: Record<string, unknown>) => Record<string, unknown>;
  /** Reads the stored copy (Discover's may already be on its way at start); by default from storage. */
  loadCopy?: () => Promise<unknown>;
  /**
   * An answer already in hand when the screen is created (Discover's may arrive before its
   * screen mounts): drawn in the first render, in place of a request.
   */
  answerInHand?: () => { answer: unknown } | undefined;
  /** A stored copy already read when the screen is created: drawn in the first render. */
  copyInHand?: () => { copy: unknown } | undefined;
  /** Lifetime of the cached copy; by default 48 hours, `history` forever. */
  expires?: number | null;
  /** Stand-ins for tests. */
  storage?: PersistentStore;
  pager?: (url: string, token?: string | null) => Promise<unknown>;
}

export type ScreenView = 'loading' | 'offline' | 'content';

export interface ScreenCache<F extends Record<string, unknown>> {
  state: ScreenCacheState<F>;
  /** What the display rules show: spinner, offline view, or the content. */
  view: ScreenView;
  /** Merges screen-specific changes into the state (they are cached with it). */
  setState: (patch: Partial<ScreenCacheState<F>>) => void;
  getCacheData: () => Promise<void>;
  setCacheData: () => Promise<void>;
  doApiCall: () => Promise<void>;
  tryAgain: () => Promise<void>;
  onRefresh: () => Promise<void>;
  paginate: () => Promise<void>;
}

const FLAGS: ScreenCacheFlags = {
  loading: true,
  refreshing: false,
  error: false,
  loadingTail: false,
  errorLoadingTail: false,
  incomplete: false,
};

/** Marks state whose fresh answer awaits saving; never saved itself. */
const SAVE_PENDING = '__savePending';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A stored or received value may stand for a field only when it is of the field's kind. */
function fits(initial: unknown, value: unknown): boolean {
  if (value === undefined) return false;
  if (initial === null || initial === undefined) return true;
  if (Array.isArray(initial)) return Array.isArray(value);
  if (value === null) return true;
  if (isObject(initial)) return isObject(value);
  return typeof value === typeof initial;
}

const isEmpty = (value: unknown) =>
  value === null ||
  value === undefined ||
  value === '' ||
  (Array.isArray(value) && value.length === 0);

/** The data fields and flags a stored copy stands for, or undefined when it is no record. */
function fromCopy<F extends Record<string, unknown>>(
  config: ScreenCacheConfig<F>,
  saved: unknown,
): { data: Partial<F>; flags: Partial<ScreenCacheFlags> } | undefined {
  if (!isObject(saved)) return undefined;
  const { initial, check } = config;
  const copy = check ? check(saved) : saved;
  const data: Partial<F> = {};
  for (const field of Object.keys(initial) as Array<keyof F & string>) {
    if (field === 'token') continue;
    if (fits(initial[field], copy[field])) data[field] = copy[field] as F[typeof field];
  }
  const flags: Partial<ScreenCacheFlags> = {};
  // The tail flags stay the screen's own: a copy saved mid-page must not block paging.
  for (const flag of ['loading', 'refreshing', 'error', 'incomplete'] as const) {
    const value = copy[flag];
    if (typeof value === 'boolean') flags[flag] = value;
  }
  return { data, flags };
}

/** The data fields of an answer, each field of the wrong kind at its initial value. */
function fromAnswer<F extends Record<string, unknown>>(
  config: ScreenCacheConfig<F>,
  body: unknown,
): { data: F; incomplete: boolean } {
  const { initial, listField } = config;
  const answer = isObject(body) ? body : {};
  const picked = config.fromAnswer ? config.fromAnswer(answer) : (answer as Partial<F>);
  const data = {} as F;
  for (const field of Object.keys(initial) as Array<keyof F & string>) {
    data[field] = fits(initial[field], picked[field])
      ? (picked[field] as F[typeof field])
      : initial[field];
  }
  return { data, incomplete: !fits(initial[listField], picked[listField]) };
}

type FirstDraw<F> =
  { from: 'answer'; data: F } | { from: 'copy'; data: Partial<F> } | { from: 'nothing' };

/** The first render's state: an answer in hand, else a copy in hand, else the initial fields. */
function firstDraw<F extends Record<string, unknown>>(
  config: ScreenCacheConfig<F>,
): { state: ScreenCacheState<F>; drawn: FirstDraw<F> } {
  const empty = { ...config.initial, ...FLAGS };
  const arrived = config.answerInHand?.();
  if (arrived) {
    const { data, incomplete } = fromAnswer(config, arrived.answer);
    return {
      state: { ...empty, ...data, incomplete, loading: false, [SAVE_PENDING]: true },
      drawn: { from: 'answer', data },
    };
  }
  const kept = config.mode === 'cache-first' ? config.copyInHand?.() : undefined;
  const copy = kept ? fromCopy(config, kept.copy) : undefined;
  if (copy)
    return { state: { ...empty, ...copy.data, ...copy.flags }, drawn: { from: 'copy', ...copy } };
  return { state: empty, drawn: { from: 'nothing' } };
}

export function useScreenCache<F extends Record<string, unknown>>(
  config: ScreenCacheConfig<F>,
): ScreenCache<F> {
  const dispatch = useAppDispatch();
  const [first] = useState(() => firstDraw(config));
  const [state, setRendered] = useState<ScreenCacheState<F>>(first.state);
  // The latest state for steps that run across waits, like a class screen's this.state.
  const current = useRef(state);
  const configRef = useRef(config);
  const freshApplied = useRef(first.drawn.from === 'answer');
  const generation = useRef(0);
  const tailBusy = useRef(false);
  const mounted = useRef(false);
  const toSave = useRef<ScreenCacheState<F> | undefined>(
    first.drawn.from === 'answer' ? first.state : undefined,
  );

  useEffect(() => {
    configRef.current = config;
  });

  const update = useCallback((patch: object) => {
    current.current = { ...current.current, ...patch };
    setRendered(current.current);
  }, []);

  const publish = useCallback(
    (data: Partial<F>, onlyMissing: boolean) => {
      const records = configRef.current.publish?.(data);
      if (!records) return;
      if (records.episodes) dispatch(multiEpisodesOperation(records.episodes, { onlyMissing }));
      if (records.channels) dispatch(multiChannelsOperation(records.channels, { onlyMissing }));
    },
    [dispatch],
  );

  const store = useCallback(() => configRef.current.storage ?? appStorage, []);

  const getCacheData = useCallback(async () => {
    const { key, id, loadCopy } = configRef.current;
    let saved: unknown;
    try {
      saved = await (loadCopy ? loadCopy() : store().load({ key, id }));
    } catch {
      return;
    }
    // Fresh data is never replaced by an older copy.
    if (freshApplied.current) return;
    const copy = fromCopy(configRef.current, saved);
    if (!copy) return;
    publish(copy.data, true);
    update({ ...copy.data, ...copy.flags });
  }, [publish, store, update]);

  const saveCopy = useCallback(
    async (state: ScreenCacheState<F>) => {
      const { key, id, expires } = configRef.current;
      const { token: _token, [SAVE_PENDING]: _pending, ...copy } = state;
      await store().save({
        key,
        id,
        data: copy,
        expires: expires === undefined ? screenCacheExpiry(key) : expires,
      });
    },
    [store],
  );
  const setCacheData = useCallback(() => saveCopy(current.current), [saveCopy]);

  const doApiCall = useCallback(async () => {
    const { endpoint } = configRef.current;
    update({ error: false });
    let body: unknown;
    try {
      body = await endpoint();
    } catch {
      await getCacheData();
      notify('Failed to get new data');
      update({ error: true, refreshing: false, loading: false });
      return;
    }
    const { data, incomplete } = fromAnswer(configRef.current, body);
    publish(data, false);
    freshApplied.current = true;
    generation.current += 1;
    update({ ...data, incomplete, refreshing: false, loading: false, [SAVE_PENDING]: true });
    toSave.current = current.current;
  }, [getCacheData, publish, update]);

  // The fresh copy is saved once the screen has drawn it: a screen that fails to draw an
  // answer must not find it again in its copy on the next start.
  // What is saved is the answer as drawn, not what a page that arrived before this effect added.
  const savePending = state[SAVE_PENDING] === true;
  useEffect(() => {
    if (!savePending) return;
    current.current = { ...current.current, [SAVE_PENDING]: false };
    const answer = toSave.current ?? current.current;
    toSave.current = undefined;
    void saveCopy(answer);
  }, [savePending, saveCopy]);

  const tryAgain = useCallback(() => {
    update({ loading: true });
    return doApiCall();
  }, [doApiCall, update]);

  const onRefresh = useCallback(() => {
    update({ refreshing: true, error: false });
    return doApiCall();
  }, [doApiCall, update]);

  const paginate = useCallback(async () => {
    const cfg = configRef.current;
    const listField = cfg.listField;
    const nextField = cfg.nextField ?? 'next';
    const countField = cfg.countField ?? 'count';
    const next = current.current[nextField];
    if (typeof next !== 'string' || next === '' || tailBusy.current) return;
    tailBusy.current = true;
    const started = generation.current;
    update({ loadingTail: true, errorLoadingTail: false });
    try {
      const address = cfg.pageAddress ? cfg.pageAddress(next) : next;
      const body = await (cfg.pager ?? fetchPage)(address, cfg.token);
      const results = isObject(body) ? body.results : undefined;
      if (!Array.isArray(results) || !isObject(body)) throw new Error('page without results');
      // A refresh replaced the list while this page loaded: the page belongs to the old list.
      if (started !== generation.current) {
        update({ loadingTail: false });
        return;
      }
      const old = current.current[listField];
      const list = [...(Array.isArray(old) ? (old as unknown[]) : []), ...(results as unknown[])];
      publish({ [listField]: results } as Partial<F>, false);
      update({
        [listField]: list,
        [countField]: typeof body.count === 'number' ? body.count : current.current[countField],
        [nextField]: typeof body.next === 'string' ? body.next : null,
        loadingTail: false,
      });
    } catch {
      update({ loadingTail: false, errorLoadingTail: true });
    } finally {
      tailBusy.current = false;
    }
  }, [publish, update]);

  // What the first render drew reaches the store before it is painted.
  const published = useRef(false);
  useLayoutEffect(() => {
    if (published.current) return;
    published.current = true;
    if (first.drawn.from === 'answer') publish(first.drawn.data, false);
    if (first.drawn.from === 'copy') publish(first.drawn.data, true);
  }, [first, publish]);

  useEffect(() => {
    // Strict mode runs effects twice; the screen still mounts once.
    if (mounted.current) return;
    mounted.current = true;
    if (first.drawn.from === 'answer') {
      generation.current += 1;
      return;
    }
    if (configRef.current.mode === 'cache-first' && first.drawn.from === 'nothing')
      void getCacheData();
    void doApiCall();
  }, [doApiCall, first, getCacheData]);

  const content = state[config.contentField ?? config.listField];
  const view: ScreenView = state.loading
    ? 'loading'
    : state.error && isEmpty(content)
      ? 'offline'
      : 'content';

  return {
    state,
    view,
    setState: update,
    getCacheData,
    setCacheData,
    doApiCall,
    tryAgain,
    onRefresh,
    paginate,
  };
}
