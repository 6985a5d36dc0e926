import type { ComponentProps } from 'react';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as StorageModule from '../../storage';
import { loadProfile, makeStore } from '../../store';
import LoginScreen from './LoginScreen';

const h = vi.hoisted(() => ({
  order: [] as string[],
  login: vi.fn(),
  create_user: vi.fn(),
  me: vi.fn(),
  save: vi.fn(),
  permission: vi.fn(),
  navigation: { resetToTabs: vi.fn(), setParams: vi.fn(), open: vi.fn() },
}));
vi.mock('../../api', () => ({ login: h.login, create_user: h.create_user, me: h.me }));
vi.mock('../../storage', async (original) => ({
  ...(await original<typeof StorageModule>()),
  userRecord: { save: h.save },
}));
vi.mock('../../notifications/permission', () => ({ requestPushPermission: h.permission }));
vi.mock('../../navigation/hooks', () => ({ useAppNavigation: () => h.navigation }));

function setup() {
  const store = makeStore();
  store.dispatch(loadProfile({ deviceId: 'dev', theme: 'dark' }));
  h.save.mockImplementation(async (record: Record<string, unknown>) => {
    await Promise.resolve();
    h.order.push(`saved ${String(record.username)}`);
  });
  h.permission.mockImplementation((token: string) => h.order.push(`permission ${token}`));
  h.navigation.resetToTabs.mockImplementation(() =>
    h.order.push(`reset as ${String(store.getState().profile.first_name)}`),
  );
  const props = { route: { key: 'l', name: 'LoginScreen', params: { title: 'Login with Email' } } };
  render(
    <Provider store={store}>
      <LoginScreen {...(props as unknown as ComponentProps<typeof LoginScreen>)} />
    </Provider>,
  );
  return { store, user: userEvent.setup() };
}

const field = (name: string) => screen.getByLabelText(name, { exact: false });

describe('LoginScreen', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    h.order.length = 0;
  });

  it('signs in: me, the save, the permission request, then the tabs with the answer over me', async () => {
    h.login.mockResolvedValue({
      token: 'tok',
      data: { id: 1, username: 'demo', first_name: 'Answer' },
    });
    h.me.mockResolvedValue({ id: 1, username: 'demo', first_name: 'Me', notif_count: 4 });
    const { store, user } = setup();
    await user.type(field('Username'), '  demo ');
    await user.type(field('Password'), ' secret ');
    await user.click(screen.getByRole('button', { name: 'Login' }));

    await waitFor(() => expect(h.order).toHaveLength(3));
    expect(h.login).toHaveBeenCalledWith({ username: 'demo', password: 'secret' });
    expect(h.me).toHaveBeenCalledWith('tok');
    expect(h.save).toHaveBeenCalledWith(
      expect.objectContaining({ first_name: 'Me', token: 'tok' }),
    );
    expect(h.order).toEqual(['saved demo', 'permission tok', 'reset as Answer']);
    expect(store.getState().profile).toMatchObject({
      token: 'tok',
      notif_count: 4,
      first_name: 'Answer',
      theme: 'dark',
      deviceId: 'dev',
    });
  });

  it('shows the service’s field messages and keeps what was typed', async () => {
    h.login.mockResolvedValue({
      username: ['No such user.'],
      password: ['Wrong.'],
      non_field_errors: ['Unable to log in.', 'second'],
    });
    const { store, user } = setup();
    await user.type(field('Username'), 'ann');
    await user.type(field('Password'), 'x');
    await user.click(screen.getByRole('button', { name: 'Login' }));

    expect(await screen.findByText('Unable to log in.')).toBeInTheDocument();
    expect(screen.getByText('No such user.')).toBeInTheDocument();
    expect(screen.getByText('Wrong.')).toBeInTheDocument();
    expect(screen.queryByText('second')).toBeNull();
    expect(field('Username')).toHaveValue('ann');
    expect(h.save).not.toHaveBeenCalled();
    expect(store.getState().profile.token).toBeNull();
  });

  it.each([
    ['no answer', () => h.login.mockRejectedValue(new Error('offline'))],
    [
      'a failing me',
      () => {
        h.login.mockResolvedValue({ token: 'tok', data: { id: 1 } });
        h.me.mockRejectedValue(new Error('offline'));
      },
    ],
    [
      'an error body from me',
      () => {
        h.login.mockResolvedValue({ token: 'tok', data: { id: 1 } });
        h.me.mockResolvedValue({ detail: 'Invalid token.' });
      },
    ],
  ])('after %s says "failed to login" and saves nothing', async (_case, arrange) => {
    arrange();
    const { store, user } = setup();
    await user.type(field('Username'), 'ann');
    await user.type(field('Password'), 'x');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('failed to login')).toBeInTheDocument();
    expect(h.save).not.toHaveBeenCalled();
    expect(h.navigation.resetToTabs).not.toHaveBeenCalled();
    expect(store.getState().profile.token).toBeNull();
  });

  it('switches modes keeping what was typed and the errors shown, and registers', async () => {
    h.create_user.mockResolvedValue({
      token: 'new',
      data: { id: 8, username: 'ann', first_name: 'Ann' },
    });
    const { store, user } = setup();
    await user.type(field('Username'), 'a b');
    await user.type(field('Password'), 'abcd');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('Username must not contain spaces')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    expect(h.navigation.setParams).toHaveBeenLastCalledWith({ title: 'Sign Up with Email' });
    expect(screen.getByText('Username must not contain spaces')).toBeInTheDocument();
    expect(field('Username')).toHaveValue('a b');
    expect(screen.queryByRole('button', { name: 'Forgot Password?' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Log in' }));
    expect(h.navigation.setParams).toHaveBeenLastCalledWith({ title: 'Login with Email' });
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));

    await user.clear(field('Username'));
    await user.type(field('Username'), ' ann ');
    await user.type(field('Email'), ' ann@example.com ');
    await user.click(screen.getByRole('button', { name: 'Register' }));
    await waitFor(() => expect(h.navigation.resetToTabs).toHaveBeenCalled());
    expect(h.create_user).toHaveBeenCalledWith({
      username: 'ann',
      password: 'abcd',
      email: 'ann@example.com',
    });
    expect(h.me).not.toHaveBeenCalled();
    expect(h.permission).not.toHaveBeenCalled();
    expect(h.order).toEqual(['saved ann', 'reset as Ann']);
    expect(store.getState().profile.token).toBe('new');
  });
});
