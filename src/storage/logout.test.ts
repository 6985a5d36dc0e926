/*
 * Runs the whole sign-out clearing over in-memory stores and a stubbed fetch, then looks at what
 * is left. Records are filled in first, a user with a token is saved, and one call to
 * clearLocalDataOnLogout must remove the account's data, spare the rest and send the
 * deregistration.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryCredentialStore } from '../platform/credentials';
import { createMemoryKeyValueStore } from '../platform/kv';
import { STORAGE_KEYS as K } from './keys';
import { clearLocalDataOnLogout } from './logout';
import { createPersistentStore, type PersistentStore } from './persistentStore';
import { createUserRecordStore } from './userRecord';

afterEach(() => vi.unstubAllGlobals());

/**
 * Each record holds its own key as data, so a survivor can be checked by value and not just by
 * presence.
 */
async function fill(storage: PersistentStore) {
  for (const key of [K.theme, K.discover, K.library, K.playlists, K.search, K.notifications]) {
    await storage.save({ key, data: key });
  }
  // These keys hold records under an id, so they are checked with readAll rather than load.
  for (const key of [
    K.category,
    K.channel,
    K.feed,
    K.playlistfeed,
    K.recentsearch,
    K.downloads,
    K.historyTime,
    K.history,
    K.blog,
  ]) {
    await storage.save({ key, id: '1', data: key });
  }
}

describe('local data on sign-out', () => {
  it("removes the account data, keeps the listener's own, then deregisters push", async () => {
    const fetchMock = vi.fn<typeof fetch>().mockResolvedValue(new Response('{}'));
    vi.stubGlobal('fetch', fetchMock);
    const storage = createPersistentStore(createMemoryKeyValueStore());
    const credentials = createMemoryCredentialStore();
    const user = createUserRecordStore(storage, credentials);
    await fill(storage);
    await user.save({ id: 1, token: 'tok' });

    await clearLocalDataOnLogout(storage, user, 'tok');

    await expect(user.load()).rejects.toThrow();
    // The token is kept outside the user record, so its removal needs a check of its own.
    expect(credentials.map.size).toBe(0);
    for (const key of [K.discover, K.library, K.playlists, K.search]) {
      await expect(storage.load({ key })).rejects.toThrow();
    }
    for (const key of [K.category, K.channel, K.feed, K.playlistfeed, K.recentsearch]) {
      expect(await storage.readAll(key)).toEqual([]);
    }
    await expect(storage.load({ key: K.theme })).resolves.toBe(K.theme);
    await expect(storage.load({ key: K.notifications })).resolves.toBe(K.notifications);
    for (const key of [K.downloads, K.historyTime, K.history, K.blog]) {
      expect(await storage.readAll(key)).toEqual([key]);
    }
    // The deregistration must still carry the token passed in, although the saved one is already
    // gone by then.
    const [address, init] = fetchMock.mock.calls[0]!;
    expect(address).toMatch(/\/api\/notification\/deregister\/$/);
    expect(init?.headers).toMatchObject({ Authorization: 'Token tok' });
  });
});
