/*
 * Drives the login form as a user would and checks the requests sent, the messages shown and the
 * order of what follows a successful answer. Saving the user record and asking for push permission
 * are mocked, and both note themselves in one shared list, as does the return to the tabs. That
 * list is how the tests prove the sequence of save, permission and reset, which separate mocks
 * could not show.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationRef } from '../../navigation';
import type * as StorageModule from '../../storage';
import { renderScreen } from '../../test/renderScreen';
import { networkDown, type Answers } from '../../test/service';

/**
 * Hoisted because the mock factories below run before the rest of this module; order collects the
 * notes from all the sources.
 */
const h = vi.hoisted(() => ({
  order: [] as string[],
  save: vi.fn(),
  permission: vi.fn(),
}));
// Only userRecord is replaced; the rest of the storage module stays real, as the app being
// rendered still uses it.
vi.mock('../../storage', async (original) => ({
  ...(await original<typeof StorageModule>()),
  userRecord: { save: h.save },
}));
vi.mock('../../notifications/permission', () => ({ requestPushPermission: h.permission }));

const LOGIN = 'POST /api-token-auth/';
const ME = 'GET /api/me/';
const REGISTER = 'POST /api/create_user/';

async function setup(answers: Answers = {}) {
  // The save notes itself only after a microtask, so code that failed to await it would put the
  // permission request first in the list.
  h.save.mockImplementation(async (record: Record<string, unknown>) => {
    await Promise.resolve();
    h.order.push(`saved ${String(record.username)}`);
  });
  h.permission.mockImplementation((token: string) => h.order.push(`permission ${token}`));
  const opened = await renderScreen(
    'LoginScreen',
    { title: 'Login with Email' },
    { user: { deviceId: 'dev', theme: 'dark' }, answers },
  );
  // Who the app shows as signed in at the moment it returns to the tabs.
  let before = opened.stack().join();
  // Watches navigation from outside the screen, so the profile is read at the moment the stack
  // changes and not after the test has settled.
  const off = navigationRef.addListener('state', () => {
    const now = opened.stack().join();
    // Counts only a change into a stack of Tabs alone. Starting from Tabs,LoginScreen, a params
    // change leaves the joined names the same and adds no note.
    if (now === 'Tabs' && before !== now)
      h.order.push(`reset as ${String(opened.app.getState().profile.first_name)}`);
    before = now;
  });
  return { ...opened, off };
}

// In the screen's content: the header's title names the mode too.
const field = (name: string) =>
  within(screen.getByRole('main')).getByLabelText(name, { exact: false });

describe('LoginScreen', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    h.order.length = 0;
  });

  it('signs in: me, the save, the permission request, then the tabs with the answer over me', async () => {
    // The two replies disagree on first_name on purpose, which shows which of them was saved and
    // which ended up in the profile.
    const { app, user, service, off } = await setup({
      [LOGIN]: { token: 'tok', data: { id: 1, username: 'demo', first_name: 'Answer' } },
      [ME]: { id: 1, username: 'demo', first_name: 'Me', notif_count: 4 },
    });
    // Spaces are typed around both values to show that the request carries them trimmed.
    await user.type(field('Username'), '  demo ');
    await user.type(field('Password'), ' secret ');
    await user.click(screen.getByRole('button', { name: 'Login' }));

    // Three notes are expected: save, permission and reset. Waiting for all of them keeps the
    // later checks from running halfway through.
    await waitFor(() => expect(h.order).toHaveLength(3));
    off();
    expect(service.requests).toEqual([
      {
        method: 'POST',
        path: '/api-token-auth/',
        token: null,
        body: { username: 'demo', password: 'secret' },
      },
      { method: 'GET', path: '/api/me/', token: 'tok' },
    ]);
    expect(h.save).toHaveBeenCalledWith(
      expect.objectContaining({ first_name: 'Me', token: 'tok' }),
    );
    // The saved record has the name Me, yet the app returns to the tabs as Answer: the login
    // answer's data is laid over the me record last.
    expect(h.order).toEqual(['saved demo', 'permission tok', 'reset as Answer']);
    // notif_count comes only from me, while theme and deviceId were there before sign-in, so all
    // three must survive the final merge.
    expect(app.getState().profile).toMatchObject({
      token: 'tok',
      notif_count: 4,
      first_name: 'Answer',
      theme: 'dark',
      deviceId: 'dev',
    });
  });

  it('shows the service’s field messages and keeps what was typed', async () => {
    const { app, user } = await setup({
      [LOGIN]: {
        username: ['No such user.'],
        password: ['Wrong.'],
        non_field_errors: ['Unable to log in.', 'second'],
      },
    });
    await user.type(field('Username'), 'ann');
    await user.type(field('Password'), 'x');
    await user.click(screen.getByRole('button', { name: 'Login' }));

    expect(await screen.findByText('Unable to log in.')).toBeInTheDocument();
    expect(screen.getByText('No such user.')).toBeInTheDocument();
    expect(screen.getByText('Wrong.')).toBeInTheDocument();
    // Only the first message of a field is shown; the second one in non_field_errors must not
    // appear.
    expect(screen.queryByText('second')).toBeNull();
    expect(field('Username')).toHaveValue('ann');
    expect(h.save).not.toHaveBeenCalled();
    expect(app.getState().profile.token).toBeNull();
  });

  // In the last two cases login itself succeeds, so they show that a token alone signs no one in:
  // the me record must be good as well.
  it.each([
    ['no answer', { [LOGIN]: networkDown }],
    ['a failing me', { [LOGIN]: { token: 'tok', data: { id: 1 } }, [ME]: networkDown }],
    [
      'an error body from me',
      { [LOGIN]: { token: 'tok', data: { id: 1 } }, [ME]: { detail: 'Invalid token.' } },
    ],
  ] as [string, Answers][])(
    'after %s says "failed to login" and saves nothing',
    async (_case, answers) => {
      const { app, user, stack } = await setup(answers);
      await user.type(field('Username'), 'ann');
      await user.type(field('Password'), 'x');
      await user.click(screen.getByRole('button', { name: 'Login' }));
      expect(await screen.findByText('failed to login')).toBeInTheDocument();
      expect(h.save).not.toHaveBeenCalled();
      // The login screen must still be on the stack, since a failed attempt may not return to the
      // tabs.
      expect(stack()).toEqual(['Tabs', 'LoginScreen']);
      expect(app.getState().profile.token).toBeNull();
    },
  );

  it('switches modes keeping what was typed and the errors shown, and registers', async () => {
    const { app, user, service, route, off } = await setup({
      [REGISTER]: { token: 'new', data: { id: 8, username: 'ann', first_name: 'Ann' } },
    });
    // The inner space survives trimming, so the form's own check refuses it, and the list of
    // requests at the end holds only the registration.
    await user.type(field('Username'), 'a b');
    await user.type(field('Password'), 'abcd');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('Username must not contain spaces')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    expect(route()?.params).toEqual({ title: 'Sign Up with Email' });
    // Switching modes must not clear the message or the text, and the title in the route has to
    // follow the mode each time.
    expect(screen.getByText('Username must not contain spaces')).toBeInTheDocument();
    expect(field('Username')).toHaveValue('a b');
    expect(screen.queryByRole('button', { name: 'Forgot Password?' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Log in' }));
    expect(route()?.params).toEqual({ title: 'Login with Email' });
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));

    await user.clear(field('Username'));
    await user.type(field('Username'), ' ann ');
    await user.type(field('Email'), ' ann@example.com ');
    await user.click(screen.getByRole('button', { name: 'Register' }));
    await waitFor(() => expect(h.order).toContain('reset as Ann'));
    off();
    expect(service.requests).toEqual([
      {
        method: 'POST',
        path: '/api/create_user/',
        token: null,
        body: { username: 'ann', password: 'abcd', email: 'ann@example.com' },
      },
    ]);
    // Registering goes straight from the save to the tabs, without the permission request that
    // signing in makes.
    expect(h.permission).not.toHaveBeenCalled();
    expect(h.order).toEqual(['saved ann', 'reset as Ann']);
    expect(app.getState().profile.token).toBe('new');
  });
});
