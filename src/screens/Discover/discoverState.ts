import type { Ad, DiscoverSection } from '../../api/types';

/** The data fields Discover keeps and caches under `discover`. */
export interface DiscoverFields extends Record<string, unknown> {
  ads: Ad[];
  top_shows: DiscoverSection[];
  subscribtions: DiscoverSection[];
  items: DiscoverSection[];
}

export const initialDiscoverFields: DiscoverFields = {
  ads: [],
  top_shows: [],
  subscribtions: [],
  items: [],
};

export type DiscoverView = 'down' | 'offline' | 'page';

/**
 * Which face the page shows. `incomplete` marks an answer without `items`: the service is
 * down, whatever else it sent.
 */
export function discoverView(state: {
  loading: boolean;
  error: boolean;
  incomplete: boolean;
  items: readonly unknown[];
}): DiscoverView {
  if (!state.loading && state.incomplete) return 'down';
  if (state.error && state.items.length === 0) return 'offline';
  return 'page';
}
