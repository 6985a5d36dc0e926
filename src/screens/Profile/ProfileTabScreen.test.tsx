/*
 * Renders the Profile tab for signed-in and signed-out users and checks which parts appear, where
 * Sign in leads and which addresses are opened outside the app. The link opener is replaced by a
 * mock that only records addresses.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/renderScreen';

/**
 * vi.mock is moved above the imports, so the function its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const h = vi.hoisted(() => ({ openURL: vi.fn((_address: string) => true) }));
vi.mock('../../platform/links', () => ({ linkOpener: { openURL: h.openURL } }));

const setup = (user: Record<string, unknown>) =>
  renderScreen('ProfileTabScreen', undefined, { user });

describe('Profile tab', () => {
  // Clears recorded calls, so the address list below holds only its own test's clicks.
  beforeEach(() => vi.clearAllMocks());

  it('signed out offers sign-in and no Notifications row', async () => {
    const { user, route } = await setup({ token: null });
    expect(screen.getByText('Sign in to get better experience')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Notifications/ })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(route()).toEqual({ name: 'LoginScreen', params: { title: 'Login with Email' } });
  });

  // The anchored patterns make the zero case fail if a badge such as "0 new" were part of the
  // row's name.
  it.each([
    [3, /^Notifications\s*3 new$/],
    [0, /^Notifications$/],
  ])('signed in with %d unread shows the row %s', async (count, name) => {
    await setup({ token: 't', username: 'ann', notif_count: count });
    expect(screen.getByText('ann')).toBeInTheDocument();
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
    expect(screen.queryByText('Sign in to get better experience')).toBeNull();
  });

  it('opens the policy pages and the store listing outside the app', async () => {
    const { user } = await setup({ token: null });
    await user.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    await user.click(screen.getByRole('button', { name: 'Terms of Use' }));
    await user.click(screen.getByRole('button', { name: 'Rate App' }));
    // Compares paths in click order, which leaves the site's host out of the test.
    expect(h.openURL.mock.calls.map(([address]) => new URL(address).pathname)).toEqual([
      '/privacy-policy',
      '/terms-and-conditions',
      '/app',
    ]);
  });
});
