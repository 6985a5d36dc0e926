/*
 * Runs the account functions against a real profile store and in-memory storage, with small stubs
 * that record calls or fail on purpose. The sign-out test checks the order of steps and the
 * profile left behind, and the theme tests check that the switch works even when saving fails. The
 * remaining tests check which stored copies survive and who may see them. Each test makes its own
 * stores, so no saved data carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/kv/memory';
import { createPersistentStore, STORAGE_KEYS } from '../storage';
import { loadProfile, makeStore } from '../store';
import { clearCache } from './clearCache';
import { logout } from './logout';
import { copyOwner, ownedCopies } from './ownedCopies';
import { saveTheme } from './theme';

const freshStore = () => createPersistentStore(createMemoryKeyValueStore());

describe('sign-out', () => {
  // Both cases share one set of expectations, because a failed removal must change neither the
  // order of steps nor the final profile.
  it.each([
    ['the removals succeed', () => Promise.resolve()],
    ['a removal fails', () => Promise.reject(new Error('disk'))],
  ])('completes on the phone when %s', async (_case, clearLocalData) => {
    const store = makeStore();
    store.dispatch(
      loadProfile({
        token: 't',
        id: 4,
        username: 'ann',
        deviceId: 'dev',
        theme: 'dark',
        notif_count: 3,
        fcm_token: 'f',
      }),
    );
    const order: string[] = [];
    await logout('t', {
      dispatch: store.dispatch,
      clearLocalData: vi.fn((token) => {
        // Recorded before the promise settles, so 'clear t' appears in the failing case too.
        order.push(`clear ${String(token)}`);
        return clearLocalData();
      }),
      // Reads the user name at the moment of the reset: 'reset as null' shows that the profile was
      // emptied before the tabs were made again.
      resetToTabs: () => order.push(`reset as ${String(store.getState().profile.username)}`),
      forgetDevice: () => {
        order.push('forget device');
        // `logout` has to swallow this rejection, since it does not wait for the promise and
        // nothing else would handle it.
        return Promise.reject(new Error('no worker'));
      },
      // Never answers, as when offline: the sign-out does not wait for it.
      endSession: (token) => {
        order.push(`end ${token}`);
        return new Promise(() => undefined);
      },
    });
    expect(order).toEqual(['clear t', 'forget device', 'end t', 'reset as null']);
    // The theme goes from dark back to light and the count from 3 to 0, while `deviceId` and
    // `fcm_token` must come through unchanged.
    expect(store.getState().profile).toMatchObject({
      token: null,
      id: null,
      username: null,
      notif_count: 0,
      theme: 'light',
      deviceId: 'dev',
      fcm_token: 'f',
    });
  });
});

describe('Dark Mode', () => {
  it('saves the opposite theme, then flips the one on screen; twice is back where it was', async () => {
    const storage = freshStore();
    const store = makeStore();
    const saved: unknown[] = [];
    // Notes the theme being saved next to the one on screen at that moment, so ['dark', 'light']
    // means the save ran before the flip.
    const recording = {
      save: async (request: Parameters<typeof storage.save>[0]) => {
        saved.push([request.data, store.getState().profile.theme]);
        await storage.save(request);
      },
    };
    // The current theme is read again for each call, because the saved value is worked out from
    // this argument while the flip on screen takes none.
    await saveTheme(store.getState().profile.theme, recording, store.dispatch);
    expect(store.getState().profile.theme).toBe('dark');
    await saveTheme(store.getState().profile.theme, recording, store.dispatch);
    expect(store.getState().profile.theme).toBe('light');
    expect(await storage.load({ key: STORAGE_KEYS.theme })).toBe('light');
    // Each save came before its flip.
    expect(saved).toEqual([
      ['dark', 'light'],
      ['light', 'dark'],
    ]);
  });

  it('mirrors each theme saved, a failed store save included, for the next start to open in', async () => {
    const store = makeStore();
    const mirrored: string[] = [];
    const mirror = { write: (theme: string) => mirrored.push(theme) };
    await saveTheme('light', freshStore(), store.dispatch, mirror);
    // The mirror is written before the save is tried, so 'light' is recorded although this save
    // rejects.
    await saveTheme(
      'dark',
      { save: () => Promise.reject(new Error('full')) },
      store.dispatch,
      mirror,
    );
    expect(mirrored).toEqual(['dark', 'light']);
  });

  it('flips the theme on screen even when the save fails', async () => {
    const store = makeStore();
    // The call itself must resolve; a rejection passed on from the save would fail the test here.
    await saveTheme('light', { save: () => Promise.reject(new Error('full')) }, store.dispatch);
    expect(store.getState().profile.theme).toBe('dark');
  });
});

describe('copies kept across sign-out', () => {
  const history = { key: STORAGE_KEYS.history, id: 'feed' };

  it('show a copy only to the user who saved it', async () => {
    const storage = freshStore();
    // The owners come out as 'id:1', 'id:2' and null. All three views share one storage, so a
    // refused load is due to the owner mark and not to missing data.
    const ann = ownedCopies(storage, copyOwner({ id: 1, username: 'ann' }));
    const bob = ownedCopies(storage, copyOwner({ id: 2, username: 'bob' }));
    const signedOut = ownedCopies(storage, copyOwner({ id: null, username: null }));
    await ann.save({ ...history, data: { results: ['ann’s'] } });

    // A partial match, because the loaded copy also carries the `owner` field added on save.
    await expect(ann.load(history)).resolves.toMatchObject({ results: ['ann’s'] });
    await expect(bob.load(history)).rejects.toThrow();
    await expect(signedOut.load(history)).rejects.toThrow();
    // Reading all copies filters out those of others silently, where loading one throws.
    expect(await bob.readAll(STORAGE_KEYS.history)).toEqual([]);
  });

  it('keep nothing for a signed-out listener, and refuse copies saved before they were owned', async () => {
    const storage = freshStore();
    // Saved through the bare storage, so the copy has no owner mark.
    await storage.save({ ...history, data: { results: ['unmarked'] } });
    const signedOut = ownedCopies(storage, null);
    await signedOut.save({ key: STORAGE_KEYS.notifications, data: { results: [] } });
    // Checked on the bare storage as well, which proves that nothing was written; the view would
    // hide an unowned copy anyway.
    await expect(storage.load({ key: STORAGE_KEYS.notifications })).rejects.toThrow();
    await expect(ownedCopies(storage, 'id:1').load(history)).rejects.toThrow();
  });
});

describe('Clear Cache', () => {
  it('removes list copies and keeps the user, theme, downloads, positions and searches', async () => {
    const storage = freshStore();
    const kept = [
      { key: STORAGE_KEYS.userdata },
      { key: STORAGE_KEYS.theme },
      { key: STORAGE_KEYS.downloads, id: '5' },
      { key: STORAGE_KEYS.historyTime, id: '5' },
      { key: STORAGE_KEYS.recentsearch, id: 'jazz' },
    ];
    const removed = [
      { key: STORAGE_KEYS.discover },
      { key: STORAGE_KEYS.channel, id: '3' },
      { key: STORAGE_KEYS.history, id: 'feed' },
      { key: STORAGE_KEYS.notifications },
      { key: STORAGE_KEYS.blog, id: 'hello' },
    ];
    // Every address gets the same data, so only its key decides whether it survives. Those with an
    // id show that clearing reaches entries stored under ids too.
    for (const address of [...kept, ...removed]) await storage.save({ ...address, data: { x: 1 } });
    await clearCache(storage);
    for (const address of kept) await expect(storage.load(address)).resolves.toEqual({ x: 1 });
    for (const address of removed) await expect(storage.load(address)).rejects.toThrow();
  });
});
