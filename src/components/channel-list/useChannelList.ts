/*
 * Loads a list of channels, either one Discover pick or a filtered search, through the screen
 * cache, and returns the cache's fields together with a subscribe toggle that takes a row index.
 * Filter and pick are fixed on the first render, so the request and the saved copy keep describing
 * the same list. An answer is narrowed to known field types before the cache receives it.
 */
import { useCallback, useState } from 'react';
import { discover_picks_channel, search_channels } from '../../api';
import type { Category, Channel } from '../../api/types';
import { STORAGE_KEYS, useScreenCache, type PersistentStore } from '../../storage';
import {
  toggleSubscribe as subscribeToggle,
  useAppDispatch,
  useTokenAtCreation,
} from '../../store';
import { hasId, requireList } from '../../api/listFields';
import { getFilter, type ListParams } from './listFilter';

export interface ChannelListFields extends Record<string, unknown> {
  results: Channel[];
  next: string | null;
  count: number | null;
  categories: Category[];
}

const initial: ChannelListFields = { results: [], next: null, count: null, categories: [] };

const TWO_DAYS_MS = 172_800_000;

/**
 * Anything but an array gives undefined rather than an empty list, so a malformed answer stays
 * distinct from one without entries.
 */
const records = <T extends { id: number }>(list: unknown): T[] | undefined =>
  Array.isArray(list) ? list.filter((item) => hasId<T>(item)) : undefined;

export interface ChannelListOptions {
  /** The audiobook list: audiobooks only, with their categories. */
  book?: boolean;
  onSignInRequired: () => void;
  /** A stand-in store for tests. */
  storage?: PersistentStore;
}

/** A chart or the audiobook list: its first page only, saved under its filter. */
export function useChannelList(params: ListParams | undefined, options: ChannelListOptions) {
  const dispatch = useAppDispatch();
  // Taken once: sign-in and sign-out make every screen again.
  const token = useTokenAtCreation();
  const book = options.book === true;
  // The initialiser runs once, so later params are ignored. With type "channels" and id 7 the
  // filter is "&channels=7", and "&book=True" follows for audiobooks.
  const [filter] = useState(() => getFilter(params, book));
  // Null means "search instead"; the later test is against null, so an id of 0 still counts as a
  // pick.
  const [pick] = useState(() =>
    !book && params?.type === 'channels' && params.id !== undefined ? params.id : null,
  );

  const list = useScreenCache<ChannelListFields>({
    key: STORAGE_KEYS.category,
    id: filter,
    mode: 'fetch-first',
    endpoint: () =>
      requireList(() =>
        pick !== null ? discover_picks_channel(token, pick) : search_channels('', filter, token),
      ),
    fromAnswer: (answer) => ({
      results: records<Channel>(answer.results),
      next: typeof answer.next === 'string' ? answer.next : null,
      count: typeof answer.count === 'number' ? answer.count : null,
      categories: book ? (records<Category>(answer.categories) ?? []) : [],
    }),
    initial,
    listField: 'results',
    token,
    publish: (data) => ({ channels: data.results }),
    expires: TWO_DAYS_MS,
    storage: options.storage,
  });

  const { onSignInRequired } = options;
  const results = list.state.results;
  const toggleSubscribe = useCallback(
    (index: number) => {
      // An index past the end finds no channel and dispatches nothing.
      const channel = results[index];
      if (channel) void dispatch(subscribeToggle(channel, token, { onSignInRequired }));
    },
    [results, dispatch, token, onSignInRequired],
  );

  return { ...list, toggleSubscribe };
}
