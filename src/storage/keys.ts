/** Persisted keys. Screen caches use their own key, some with an id (see the comments). */
export const STORAGE_KEYS = {
  userdata: 'userdata',
  theme: 'theme',
  /** Id: the episode id. */
  downloads: 'downloads',
  /** Id: the episode id. */
  historyTime: 'historyTime',
  /** Id: the search text. */
  recentsearch: 'recentsearch',
  discover: 'discover',
  library: 'library',
  search: 'search',
  /** Id: the `tab` route parameter, default "feed". */
  feed: 'feed',
  /** Id: the `tab` route parameter, default "feed". Never expires. */
  history: 'history',
  playlists: 'playlists',
  /** Id: the playlist id. */
  playlistfeed: 'playlistfeed',
  /** Id: the channel id. */
  channel: 'channel',
  /** Id: the page's filter fragment, such as "&categories=7". */
  category: 'category',
  /** Id: the post's slug. */
  blog: 'blog',
  notifications: 'notifications',
  /** The player's queue and current episode or stream. Never expires. */
  queue: 'queue',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

export const ONE_DAY_MS = 86_400_000;
export const SCREEN_CACHE_EXPIRES_MS = 172_800_000;
/** A place is kept for 30 days from when it was last heard; one day lost it overnight. */
export const HISTORY_TIME_EXPIRES_MS = 30 * ONE_DAY_MS;
export const RECENT_SEARCH_EXPIRES_MS = ONE_DAY_MS;

/** Expiry of a screen cache key: 48 hours, except `history`, which never expires. */
export function screenCacheExpiry(key: string): number | null {
  return key === STORAGE_KEYS.history ? null : SCREEN_CACHE_EXPIRES_MS;
}
