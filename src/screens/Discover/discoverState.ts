import type { Ad, DiscoverSection } from '../../api/types';

export interface DiscoverState {
  loading: boolean;
  refreshing: boolean;
  error: boolean;
  ads: Ad[];
  top_shows: DiscoverSection[];
  subscribtions: DiscoverSection[];
  /** Absent when the service answered without it: the page then says the service is down. */
  items: DiscoverSection[] | undefined;
}

export const initialDiscoverState: DiscoverState = {
  loading: true,
  refreshing: false,
  error: false,
  ads: [],
  top_shows: [],
  subscribtions: [],
  items: [],
};

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The four lists of a `discover_picks` answer, read without trusting its shape. */
export function picksFields(
  answer: unknown,
): Pick<DiscoverState, 'ads' | 'top_shows' | 'subscribtions' | 'items'> {
  const a = (answer !== null && typeof answer === 'object' ? answer : {}) as Record<
    string,
    unknown
  >;
  return {
    ads: list<Ad>(a.ads),
    top_shows: list<DiscoverSection>(a.top_shows),
    subscribtions: list<DiscoverSection>(a.subscribtions),
    items: Array.isArray(a.items) ? (a.items as DiscoverSection[]) : undefined,
  };
}

export type DiscoverView = 'down' | 'offline' | 'page';

/** Which of the three faces the page shows. */
export function discoverView(
  state: Pick<DiscoverState, 'loading' | 'error' | 'items'>,
): DiscoverView {
  if (!state.loading && state.items === undefined) return 'down';
  if (state.error && (state.items ?? []).length === 0) return 'offline';
  return 'page';
}
