/*
 * Loads a category's channels through the shared screen cache and hands the screen its state and
 * actions. The route gives a base filter fixed for the life of the screen, and a chosen pill adds
 * a fragment to it. That fragment lives in a ref, is read when a request starts and travels with
 * the answer, so the answer is read against the request that produced it. A second ref mirrors the
 * latest state for code that builds new fields outside a render.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { search_channels } from '../../api';
import type { Channel } from '../../api/types';
import { routeKeys, useAppNavigation, type RouteId } from '../../navigation';
import { STORAGE_KEYS, useScreenCache, type PersistentStore } from '../../storage';
import {
  toggleSubscribe as subscribeToggle,
  useAppDispatch,
  useTokenAtCreation,
} from '../../store';
import { hasId, requireList } from '../../api/listFields';
import { getFilter, pillFragment, type CategoryParams, type Facet } from './categoryFilter';

export interface CategoryFields extends Record<string, unknown> {
  results: Channel[];
  count: number | null;
  next: string | null;
  language: RouteId | null;
  languages: Facet[];
  categories: Facet[];
  sub_categories: Facet[];
}

const initial: CategoryFields = {
  results: [],
  count: null,
  next: null,
  language: null,
  languages: [],
  categories: [],
  sub_categories: [],
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Keeps the items that pass hasId; a field that is no array gives undefined rather than an empty
 * list.
 */
const records = <T extends { id: number }>(list: unknown): T[] | undefined =>
  Array.isArray(list) ? list.filter((item) => hasId<T>(item)) : undefined;

export interface CategoryPageOptions {
  onSignInRequired: () => void;
  /** A stand-in store for tests. */
  storage?: PersistentStore;
}

/** The category page's loading, pills, paging and toggles over the screen cache. */
export function useCategoryPage(params: CategoryParams, options: CategoryPageOptions) {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  // Taken once: sign-in and sign-out make every screen again.
  const token = useTokenAtCreation();
  // The initialiser runs on the first render only, so later params change neither the base nor the
  // cache id taken from it.
  const [base] = useState(() => getFilter(params));
  const extra = useRef('');
  const latest = useRef<CategoryFields>(initial);

  const page = useScreenCache<CategoryFields>({
    key: STORAGE_KEYS.category,
    id: base,
    mode: 'fetch-first',
    endpoint: async () => {
      // Read before the await: a pill chosen while this request runs changes the ref, but not the
      // fragment returned with this body.
      const fragment = extra.current;
      const body = await requireList(() => search_channels('', base + fragment, token));
      return { body, fragment };
    },
    fromAnswer: ({ body, fragment }) => {
      const answer = isRecord(body) ? body : {};
      // "All" keeps the unfiltered total while a pill's list is shown.
      const count = fragment === '' ? answer.count : latest.current.count;
      // With 120 channels in all and 8 under a pill, the pill's answer says 8 but count stays 120.
      // The filtered lists come after the spread so that they replace the raw ones, and language
      // comes from the ref because it is the listener's choice, not the answer's.
      return {
        ...answer,
        results: records<Channel>(answer.results),
        languages: records<Facet>(answer.languages),
        categories: records<Facet>(answer.categories),
        sub_categories: records<Facet>(answer.sub_categories),
        count: typeof count === 'number' ? count : null,
        language: latest.current.language,
      };
    },
    initial,
    listField: 'results',
    token,
    publish: (data) => ({ channels: data.results }),
    storage: options.storage,
  });
  const { state, setState, doApiCall, tryAgain: retry, onRefresh: refresh } = page;

  useEffect(() => {
    latest.current = state;
  });

  const filter = useCallback(
    (id: RouteId | null) => {
      // The ref and the fragment are set before doApiCall: the effect above copies state only
      // after a render, so an answer could otherwise bring back the old language.
      latest.current = { ...latest.current, language: id };
      extra.current = pillFragment(params.type, id);
      setState({ loading: true, language: id });
      void doApiCall();
    },
    [params.type, setState, doApiCall],
  );
  const tryAgain = useCallback(() => {
    extra.current = '';
    void retry();
  }, [retry]);
  const onRefresh = useCallback(() => {
    extra.current = '';
    void refresh();
  }, [refresh]);
  const goToSubCat = useCallback(
    (sub: Facet) =>
      navigation.open(
        'Category',
        { title: sub.title ?? sub.name ?? '', type: 'categories', id: sub.id },
        routeKeys.category(sub.id),
      ),
    [navigation],
  );
  const { onSignInRequired } = options;
  const results = state.results;
  const toggleSubscribe = useCallback(
    (index: number) => {
      // The index points into the list as last rendered; one beyond its end finds no channel and
      // does nothing.
      const channel = results[index];
      if (channel) void dispatch(subscribeToggle(channel, token, { onSignInRequired }));
    },
    [results, dispatch, token, onSignInRequired],
  );
  const paginate = page.paginate;
  const onEndReached = useCallback(() => void paginate(), [paginate]);

  return useMemo(
    () => ({
      state,
      view: page.view,
      filter,
      tryAgain,
      onRefresh,
      goToSubCat,
      toggleSubscribe,
      onEndReached,
    }),
    [state, page.view, filter, tryAgain, onRefresh, goToSubCat, toggleSubscribe, onEndReached],
  );
}
