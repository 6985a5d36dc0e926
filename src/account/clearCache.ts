import { STORAGE_KEYS as K, type PersistentStore } from '../storage';

const SINGLE_COPIES = [K.discover, K.library, K.playlists, K.search, K.notifications] as const;
const COPIES_WITH_IDS = [K.category, K.channel, K.feed, K.playlistfeed, K.blog, K.history] as const;

/**
 * Removes the cached copies of list screens, which the next visit fetches again. The user,
 * the theme, downloads, playback positions and recent searches are the listener's own and stay.
 */
export async function clearCache(storage: PersistentStore): Promise<void> {
  for (const key of COPIES_WITH_IDS) await storage.removeAll(key);
  for (const key of SINGLE_COPIES) await storage.remove({ key });
}
