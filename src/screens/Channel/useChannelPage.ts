import { useCallback, useEffect, useRef, useState } from 'react';
import { useTokenAtCreation } from '../../store';
import { notify } from '../../components/widgets/toast';
import { channel, live_shedule, paginate as fetchPage } from '../../api';
import type { Episode, ScheduleEntry } from '../../api/types';
import { useAppNavigation } from '../../navigation/hooks';
import { STORAGE_KEYS, useScreenCache, type ScreenCacheConfig } from '../../storage';
import { fieldsFromAnswer, initialChannelFields, isPage, type ChannelFields } from './channelState';
import { channelPageAddress, orderingFragment } from './pageRanges';

const FAILED = 'Failed to get new data';

/** A route id worth loading in place: a whole number above 0, as a number or as link text. */
export function loadableId(id: unknown): number | null {
  const n =
    typeof id === 'number'
      ? id
      : typeof id === 'string' && /^\d+$/.test(id.trim())
        ? Number(id)
        : NaN;
  return Number.isInteger(n) && n > 0 ? n : null;
}

/** Stand-ins for tests. */
export type ChannelPageTestHooks = Pick<ScreenCacheConfig<ChannelFields>, 'storage'>;

/**
 * One channel page: the screen cache of the `channel` key plus what only this page does:
 * the ordering fragment on every page request, page jumps and sorting that bring the old
 * list back when they fail, the live schedule, and loading another channel in place.
 */
export function useChannelPage(routeId: unknown, test: ChannelPageTestHooks = {}) {
  const navigation = useAppNavigation();
  const token = useTokenAtCreation();
  const [id, setId] = useState<number | string>(() =>
    typeof routeId === 'number' || typeof routeId === 'string' ? routeId : '',
  );
  const [page, setPage] = useState(1);
  const [desc, setDesc] = useState(true);
  const [schedule, setSchedule] = useState<{
    live_shedules: ScheduleEntry[];
    loadingShedule: boolean;
  }>({
    live_shedules: [],
    loadingShedule: false,
  });
  // Page requests read the direction of the moment, not of the last render.
  const descRef = useRef(desc);
  const saved = useRef<Episode[] | null>(null);

  const loadShedule = useCallback(async (channelId: number | string) => {
    setSchedule((s) => ({ ...s, loadingShedule: true }));
    try {
      const answer = await live_shedule(channelId);
      const results = (answer as { results?: unknown }).results;
      if (Array.isArray(results))
        setSchedule({ live_shedules: results as ScheduleEntry[], loadingShedule: false });
    } catch {
      // The sheet keeps what it had.
    } finally {
      setSchedule((s) => ({ ...s, loadingShedule: false }));
    }
  }, []);

  const cache = useScreenCache<ChannelFields>({
    key: STORAGE_KEYS.channel,
    id: String(id),
    mode: 'fetch-first',
    token,
    initial: initialChannelFields,
    listField: 'episodes',
    contentField: 'title',
    countField: 'episodes_count',
    endpoint: async () => {
      const body = await channel(id, token);
      const fields = fieldsFromAnswer(body, id);
      if (fields.live_url) void loadShedule(id);
      navigation.setParams<'Channel'>({ title: fields.title });
      return body;
    },
    fromAnswer: (body) => fieldsFromAnswer(body, id),
    publish: (data) => ({
      episodes: data.episodes,
      channels:
        data.id === undefined || data.id === null
          ? undefined
          : [
              {
                id: Number(data.id),
                subscribed: data.subscribed ?? false,
                subscribes_count: data.subscribes_count ?? 0,
              },
            ],
    }),
    pageAddress: (next) => next + orderingFragment(descRef.current),
    pager: async (url, t) => {
      try {
        const body = await fetchPage<Episode>(url, t);
        if (!isPage(body)) throw new Error('not a page');
        saved.current = null;
        return body;
      } catch (error) {
        if (saved.current) cache.setState({ episodes: saved.current });
        saved.current = null;
        notify(FAILED);
        throw error;
      }
    },
    storage: test.storage,
  });

  const { setState, paginate, tryAgain } = cache;

  /** Empties the list and fetches one page; the old list comes back if that fails. */
  const reload = useCallback(
    (pageNumber: number, direction: boolean) => {
      saved.current = cache.state.episodes;
      descRef.current = direction;
      setDesc(direction);
      setPage(pageNumber);
      setState({ episodes: [], next: channelPageAddress(id, pageNumber) });
      return paginate();
    },
    [cache.state.episodes, id, paginate, setState],
  );

  const sort = useCallback(() => reload(1, !descRef.current), [reload]);
  const paginateNumber = useCallback((n: number) => reload(n, descRef.current), [reload]);

  // Another channel opened onto this page: load it, keeping page, direction and viewer.
  const [seenRouteId, setSeenRouteId] = useState(routeId);
  if (routeId !== seenRouteId) {
    setSeenRouteId(routeId);
    const next = loadableId(routeId);
    if (next !== null && next !== loadableId(id)) setId(next);
  }
  const loadedId = useRef(id);
  useEffect(() => {
    if (loadedId.current === id) return;
    loadedId.current = id;
    void tryAgain();
  }, [id, tryAgain]);

  return {
    ...cache,
    token,
    page,
    desc,
    ...schedule,
    sort,
    paginateNumber,
    loadShedule,
  };
}

export type ChannelPage = ReturnType<typeof useChannelPage>;
