import { push_deregister } from '../api';
import { forgetStartPicture } from '../startup/startPicture';
import { STORAGE_KEYS as K } from './keys';
import type { PersistentStore } from './persistentStore';
import type { UserRecordStore } from './userRecord';

/**
 * Clears local data on sign-out, each step after the last, stopping at the first that fails
 * (the sign-out itself goes on). Theme, downloads, positions, the history cache, blog pages
 * and the notifications cache stay.
 */
export async function clearLocalDataOnLogout(
  storage: PersistentStore,
  user: UserRecordStore,
  token: string | null | undefined,
): Promise<void> {
  // The next start must not show a picture of this listener's screen.
  forgetStartPicture();
  await user.remove();
  await storage.removeAll(K.category);
  await storage.removeAll(K.channel);
  await storage.removeAll(K.feed);
  await storage.remove({ key: K.discover });
  await storage.remove({ key: K.library });
  await storage.remove({ key: K.playlists });
  await storage.removeAll(K.playlistfeed);
  await storage.remove({ key: K.search });
  await storage.removeAll(K.recentsearch);
  await push_deregister(token);
}
