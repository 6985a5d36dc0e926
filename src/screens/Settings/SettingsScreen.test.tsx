/*
 * Checks the settings screen through its rows: version and build id, signing out and clearing the
 * cache. The device gives fixed values and the storage calls that delete data are spies, while the
 * rest of storage stays real. The user passed to setup fills the profile, whose token decides
 * whether Logout is offered.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as StorageModule from '../../storage';
import { renderScreen } from '../../test/renderScreen';

/**
 * The spies are hoisted because the mock factories below run before ordinary constants of this
 * file are set.
 */
const h = vi.hoisted(() => ({
  logoutLocalData: vi.fn(() => Promise.resolve()),
  removeAll: vi.fn(() => Promise.resolve()),
  remove: vi.fn(() => Promise.resolve()),
}));
vi.mock('../../platform/device', () => ({
  deviceInfo: { getVersion: () => '1.2.3', getBuildId: () => Promise.resolve('abc123') },
}));
// The overrides follow the spread, so they win over the real functions of the same name.
vi.mock('../../storage', async (original) => {
  const real = await original<typeof StorageModule>();
  return {
    ...real,
    logoutLocalData: h.logoutLocalData,
    storage: { ...real.storage, removeAll: h.removeAll, remove: h.remove },
  };
});

const setup = (user: Record<string, unknown>) =>
  renderScreen('SettingsScreen', undefined, { user });

describe('Settings', () => {
  // Clearing forgets earlier calls but keeps the resolved promises the spies return; the check
  // that nothing was removed relies on it.
  beforeEach(() => vi.clearAllMocks());

  it('shows the version at once and the build id once the device answers; no Logout signed out', async () => {
    await setup({ token: null });
    expect(screen.getByRole('button', { name: 'Version 1.2.3' })).toBeInTheDocument();
    // The version is read during the first render, but the build id comes from a promise and has
    // to be waited for.
    expect(await screen.findByRole('button', { name: 'Build ID abc123' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
  });

  it('signs out with the user’s token and reopens the tabs signed out', async () => {
    const { app, user, stack } = await setup({ token: 'tok', username: 'ann', theme: 'dark' });
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    // The click does not wait for the sign-out to finish, so the checks below must follow the
    // reset of the stack.
    await waitFor(() => expect(stack()).toEqual(['Tabs']));
    expect(h.logoutLocalData).toHaveBeenCalledWith('tok');
    // Signing out also resets the theme: the profile started with "dark" and ends with "light".
    expect(app.getState().profile).toMatchObject({ token: null, username: null, theme: 'light' });
  });

  it('clears the cache only after a YES', async () => {
    const { user } = await setup({ token: null });
    await user.click(screen.getByRole('button', { name: 'Clear Cache' }));
    await user.click(await screen.findByRole('button', { name: 'NO' }));
    expect(h.removeAll).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Clear Cache' }));
    await user.click(await screen.findByRole('button', { name: 'YES' }));
    await waitFor(() => expect(h.removeAll).toHaveBeenCalled());
  });
});
