import type { ComponentProps } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadProfile, makeStore } from '../../store';
import ProfileTabScreen from './ProfileTabScreen';

const h = vi.hoisted(() => ({
  navigation: { open: vi.fn() },
  openURL: vi.fn((_address: string) => true),
}));
vi.mock('../../navigation/hooks', () => ({ useAppNavigation: () => h.navigation }));
vi.mock('../../platform/links', () => ({ linkOpener: { openURL: h.openURL } }));
vi.mock('../../components/mini-player', () => ({ MiniPlayer: () => null }));

function setup(profile: Record<string, unknown>) {
  const store = makeStore();
  store.dispatch(loadProfile(profile));
  const props = { route: { key: 'p', name: 'ProfileTabScreen' } };
  render(
    <Provider store={store}>
      <ProfileTabScreen {...(props as unknown as ComponentProps<typeof ProfileTabScreen>)} />
    </Provider>,
  );
  return { store, user: userEvent.setup() };
}

describe('Profile tab', () => {
  beforeEach(() => vi.clearAllMocks());

  it('signed out offers sign-in and no Notifications row', async () => {
    const { user } = setup({ token: null });
    expect(screen.getByText('Sign in to get better experience')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Notifications/ })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(h.navigation.open).toHaveBeenCalledWith('LoginScreen', { title: 'Login with Email' });
  });

  it.each([
    [3, /^Notifications\s*3 new$/],
    [0, /^Notifications$/],
  ])('signed in with %d unread shows the row %s', (count, name) => {
    setup({ token: 't', username: 'ann', notif_count: count });
    expect(screen.getByText('ann')).toBeInTheDocument();
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
    expect(screen.queryByText('Sign in to get better experience')).toBeNull();
  });

  it('opens the policy pages and the store listing outside the app', async () => {
    const { user } = setup({ token: null });
    await user.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    await user.click(screen.getByRole('button', { name: 'Terms of Use' }));
    await user.click(screen.getByRole('button', { name: 'Rate App' }));
    expect(h.openURL.mock.calls.map(([address]) => new URL(address).pathname)).toEqual([
      '/privacy-policy',
      '/terms-and-conditions',
      '/app',
    ]);
  });
});
