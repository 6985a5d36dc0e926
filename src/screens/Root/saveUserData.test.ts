/*
 * Saves one record and checks the stored user, the theme entry and the theme mirror that result.
 */
import { expect, it, vi } from 'vitest';
import { STORAGE_KEYS, storage, themeMirror, userRecord } from '../../storage';
import { saveUserData } from './saveUserData';

it('saves the user without the device id and its theme under its own key', async () => {
  saveUserData({ token: 'secret', id: 4, theme: 'dark', deviceId: 'dev-1', notif_count: 0 });
  // saveUserData returns before its writes finish, so the load is retried until it matches.
  await vi.waitFor(async () => {
    await expect(userRecord.load()).resolves.toEqual({
      token: 'secret',
      id: 4,
      theme: 'dark',
      notif_count: 0,
    });
  });
  await expect(storage.load({ key: STORAGE_KEYS.theme })).resolves.toBe('dark');
  expect(themeMirror.read()).toBe('dark');
  // The token comes back through userRecord.load but must not appear in the userdata entry.
  await expect(storage.load({ key: STORAGE_KEYS.userdata })).resolves.not.toHaveProperty('token');
});
