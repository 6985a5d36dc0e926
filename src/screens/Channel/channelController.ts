/*
 * Holds one channel page's state and runs its requests, telling subscribers after each change. A
 * load asks for the channel, then publishes, shows and caches the answer; if the request fails, a
 * cached copy is shown instead where there is one. Sorting and jumping first patch the state and
 * then go through paginate, which fetches whatever address the state now describes.
 */
import type { Episode, ScheduleEntry } from '../../api/types';
import {
  type ChannelState,
  fieldsFromAnswer,
  initialChannelState,
  jumpPatch,
  pageRequestAddress,
  readPage,
  sortPatch,
} from './channelState';

export interface ChannelDeps {
  token: string | null;
  fetchChannel: (id: number | string, token: string | null) => Promise<unknown>;
  fetchPage: (url: string, token: string | null) => Promise<unknown>;
  fetchSchedule: (channelId: number | string) => Promise<unknown>;
  loadCache: (id: string) => Promise<ChannelState | undefined>;
  saveCache: (id: string, record: ChannelState) => Promise<void> | void;
  /** `restored` marks a cached copy, whose older state must not undo what the listener did since. */
  publishEpisodes: (episodes: Episode[], restored: boolean) => void;
  publishChannel: (
    id: number | string,
    subscribed: boolean,
    subscribes_count: number,
    restored: boolean,
  ) => void;
  changeTitle: (title: string) => void;
  toast: (message: string) => void;
}

export interface ChannelController {
  getState: () => ChannelState;
  /**
   * Returns the function that removes the listener.
   */
  subscribe: (listener: () => void) => () => void;
  setState: (patch: Partial<ChannelState>) => void;
  doApiCall: (id: number | string) => Promise<void>;
  tryAgain: (id: number | string) => Promise<void>;
  onRefresh: (id: number | string) => Promise<void>;
  /**
   * saved is the list to put back if the request fails; plain paging leaves it out, since its list
   * is not cleared.
   */
  paginate: (saved?: Episode[]) => Promise<void>;
  sort: () => Promise<void>;
  paginateNumber: (page: number) => Promise<void>;
  loadShedule: (channelId: number | string) => Promise<void>;
}

const FAILED = 'Failed to get new data';

/** The channel page's state and loading steps, kept apart from React so each step can be tested. */
export function createChannelController(deps: ChannelDeps): ChannelController {
  let state: ChannelState = initialChannelState;
  const listeners = new Set<() => void>();

  const getState = () => state;
  const setState = (patch: Partial<ChannelState>) => {
    // A new object each time, so a changed reference signals a changed state and earlier snapshots
    // keep their values.
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  };

  async function getCacheData(id: string): Promise<void> {
    let record: ChannelState | undefined;
    try {
      record = await deps.loadCache(id);
    } catch {
      return;
    }
    if (!record || typeof record !== 'object') return;
    // Defaults go first, so a record saved without some field still yields a complete state.
    const restored = { ...initialChannelState, ...record };
    deps.publishEpisodes(restored.episodes, true);
    if (restored.id !== null) {
      deps.publishChannel(restored.id, restored.subscribed, restored.subscribes_count, true);
    }
    // A copy saved mid-request would otherwise block paging and the schedule forever.
    setState({ ...restored, loadingTail: false, loadingShedule: false, zoom: false });
  }

  function setCacheData(id: string): void {
    try {
      // Two guards: the try catches a save that throws at once, the catch on the promise one that
      // rejects later.
      void Promise.resolve(deps.saveCache(id, state)).catch(() => undefined);
    } catch {
      // A failed save is not the listener's concern.
    }
  }

  async function loadShedule(channelId: number | string): Promise<void> {
    setState({ loadingShedule: true });
    try {
      const answer = await deps.fetchSchedule(channelId);
      const results = (answer as { results?: unknown } | null)?.results;
      // An answer without a results list leaves the earlier slots as they are.
      if (Array.isArray(results)) setState({ live_shedules: results as ScheduleEntry[] });
    } catch {
      // The schedule sheet simply keeps what it had.
    } finally {
      setState({ loadingShedule: false });
    }
  }

  async function doApiCall(id: number | string): Promise<void> {
    setState({ error: false });
    let answer: unknown;
    try {
      answer = await deps.fetchChannel(id, deps.token);
    } catch {
      // Awaited before the flags are set, because the restored copy brings its own loading,
      // refreshing and error values and would overwrite them.
      await getCacheData(String(id));
      deps.toast(FAILED);
      setState({ refreshing: false, loading: false, error: true });
      return;
    }
    const fields = fieldsFromAnswer(answer, id);
    // Not awaited, so a slow schedule does not hold back the page.
    if (fields.live_url) void loadShedule(id);
    deps.publishEpisodes(fields.episodes, false);
    deps.publishChannel(id, fields.subscribed, fields.subscribes_count, false);
    setState(fields);
    setCacheData(String(id));
    deps.changeTitle(fields.title);
  }

  async function paginate(saved?: Episode[]): Promise<void> {
    const address = pageRequestAddress(state);
    // loadingTail is set before the first await, so two triggers at the scroll end cannot both
    // fetch one page.
    if (address === null || state.loadingTail) return;
    setState({ loadingTail: true });
    let page: ReturnType<typeof readPage>;
    try {
      page = readPage(await deps.fetchPage(address, deps.token));
    } catch {
      // A thrown request and an unreadable body both end as null and share one failure path.
      page = null;
    }
    if (page === null) {
      setState(saved ? { loadingTail: false, episodes: saved } : { loadingTail: false });
      deps.toast(FAILED);
      return;
    }
    // Reads the list after the await. With 20 held and 20 fetched it gives 40; a sort or jump has
    // emptied the list, so only the new page shows.
    const episodes = [...state.episodes, ...page.results];
    deps.publishEpisodes(episodes, false);
    setState({ episodes, episodes_count: page.count, next: page.next, loadingTail: false });
  }

  return {
    getState,
    setState,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    doApiCall,
    async tryAgain(id) {
      setState({ loading: true });
      await doApiCall(id);
    },
    async onRefresh(id) {
      setState({ refreshing: true, error: false });
      await doApiCall(id);
    },
    paginate,
    async sort() {
      // Taken before the patch empties the list, since paginate can restore only what it is given.
      const saved = state.episodes;
      setState(sortPatch(state));
      await paginate(saved);
    },
    async paginateNumber(page) {
      const saved = state.episodes;
      setState(jumpPatch(state, page));
      await paginate(saved);
    },
    loadShedule,
  };
}
