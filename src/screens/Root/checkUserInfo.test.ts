/*
 * Runs checkUserInfo against a real store and faked dependencies, and checks the profile it
 * leaves, what it saves or removes, and when it ends the splash. setup builds the fakes, and its
 * run helper awaits one whole start-up and returns the resulting profile. The defaults describe a
 * first start, with no theme and no user stored, so a test overrides just the reads or answers it
 * is about. Tests of a late answer must act between the end of the splash and the answer, so they
 * go through startLate instead of run.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadProfile, makeStore } from '../../store';
import { checkUserInfo, type CheckUserInfoDeps } from './checkUserInfo';

/**
 * A function rather than one shared promise: a rejection created up front and not awaited would
 * count as unhandled.
 */
const missing = () => Promise.reject(new Error('missing'));
/**
 * Differs from meAnswer in username and notif_count, so a merged profile shows which side won. Its
 * theme is light, so a dark result can only come from the separately stored theme.
 */
const savedUser = { token: 'tok', id: 3, username: 'ann', notif_count: 9, theme: 'light' };
/**
 * The filled fcm_token keeps the default answer from triggering a permission request.
 */
const meAnswer = { id: 3, username: 'ann2', fcm_token: 'f', notif_count: 4 };

function setup(overrides: Partial<CheckUserInfoDeps> = {}) {
  const store = makeStore();
  // Returned on its own as well as in deps, where spreading the overrides widens its type, so a
  // test can still read mock.calls.
  const saveUserData = vi.fn((_record: Record<string, unknown>) => undefined);
  const deps = {
    getDeviceId: vi.fn(() => Promise.resolve('dev-1')),
    loadTheme: vi.fn(missing),
    loadUser: vi.fn(missing),
    me: vi.fn((_token: string): Promise<unknown> => Promise.resolve(meAnswer)),
    requestPushPermission: vi.fn(),
    saveUserData,
    removeUser: vi.fn(() => Promise.resolve()),
    dispatch: vi.fn(store.dispatch),
    // Reads the store at call time, so a late answer is compared with the profile as it is then,
    // not as it was at the start.
    current: () => store.getState().profile,
    done: vi.fn(),
    ...overrides,
  };
  // Each test that uses run also checks that start-up resolves and ends the splash exactly once,
  // whichever path it took.
  const run = async () => {
    await expect(checkUserInfo(deps)).resolves.toBeUndefined();
    expect(deps.done).toHaveBeenCalledTimes(1);
    return store.getState().profile;
  };
  return { deps, run, saveUserData, store };
}

describe('checkUserInfo', () => {
  it('first start: a signed-out profile with the device id and theme light, nothing saved', async () => {
    const { deps, run } = setup();
    const profile = await run();
    expect(profile).toMatchObject({
      deviceId: 'dev-1',
      theme: 'light',
      token: null,
      notif_count: 0,
    });
    expect(deps.me).not.toHaveBeenCalled();
    expect(deps.saveUserData).not.toHaveBeenCalled();
  });

  it('signed out with a saved dark theme keeps it', async () => {
    const { run } = setup({ loadTheme: () => Promise.resolve('dark') });
    expect((await run()).theme).toBe('dark');
  });

  // An object is not a non-empty string, so readTheme falls back to light. A rejected device id
  // becomes null and the run goes on.
  it.each([
    ['an unreadable theme', { loadTheme: () => Promise.resolve({ bad: true }) }],
    ['a failing device id', { getDeviceId: missing }],
  ])('survives %s', async (_name, overrides: Partial<CheckUserInfoDeps>) => {
    const { run } = setup(overrides);
    expect((await run()).theme).toBe('light');
  });

  it('merges the me answer over the saved user with the saved theme, and saves it', async () => {
    const { deps, run, saveUserData } = setup({
      loadTheme: () => Promise.resolve('dark'),
      loadUser: () => Promise.resolve({ ...savedUser }),
    });
    const profile = await run();
    expect(deps.me).toHaveBeenCalledWith('tok');
    expect(profile).toMatchObject({
      token: 'tok',
      username: 'ann2',
      notif_count: 4,
      theme: 'dark',
      deviceId: 'dev-1',
    });
    // The answer is spread over the saved user, so notif_count goes from 9 to 4 and ann becomes
    // ann2; the stored theme is applied last and replaces light with dark.
    expect(deps.saveUserData).toHaveBeenCalledWith({
      ...savedUser,
      ...meAnswer,
      theme: 'dark',
    });
    // The id goes into the dispatched profile alone: it is deleted from the record before that
    // record is dispatched and saved.
    expect(saveUserData.mock.calls[0]?.[0]).not.toHaveProperty('deviceId');
    expect(deps.requestPushPermission).not.toHaveBeenCalled();
  });

  // An empty fcm_token counts as none. The request is not awaited, yet it is called synchronously
  // before show runs, which is why permission comes ahead of done.
  it('asks for push permission once, before the splash ends, when the answer has no fcm_token', async () => {
    const order: string[] = [];
    const { deps, run } = setup({
      loadUser: () => Promise.resolve({ ...savedUser }),
      me: () => Promise.resolve({ id: 3, fcm_token: '' }),
      requestPushPermission: vi.fn(() => order.push('permission')),
      done: vi.fn(() => order.push('done')),
    });
    await run();
    expect(deps.requestPushPermission).toHaveBeenCalledWith('tok');
    expect(order).toEqual(['permission', 'done']);
  });

  // All three end in the last branch of apply: a rejection settles as unanswered, and neither body
  // is accepted as a user. The saved record is then used unmerged, with its count of 9 set to 0.
  it.each([
    ['offline', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an error body', () => Promise.resolve({ detail: 'Server trouble.' })],
    ['a garbage answer', () => Promise.resolve([1, 2])],
  ])('%s: keeps the saved user with no unread count', async (_name, me) => {
    const { deps, run } = setup({ loadUser: () => Promise.resolve({ ...savedUser }), me });
    const profile = await run();
    expect(profile).toMatchObject({ token: 'tok', username: 'ann', notif_count: 0 });
    expect(profile).not.toHaveProperty('detail');
    expect(deps.saveUserData).toHaveBeenCalledWith({ ...savedUser, notif_count: 0 });
    expect(deps.requestPushPermission).not.toHaveBeenCalled();
  });

  // These two details mean a dead token, unlike other error bodies, which keep the user. The reset
  // profile still carries the device id.
  it.each(['Invalid token.', 'Authentication credentials were not provided.'])(
    'a me answer "%s" ends signed out and removes userdata',
    async (detail) => {
      const { deps, run } = setup({
        loadUser: () => Promise.resolve({ ...savedUser }),
        me: () => Promise.resolve({ detail }),
      });
      const profile = await run();
      expect(profile).toMatchObject({ token: null, username: null, deviceId: 'dev-1' });
      expect(deps.removeUser).toHaveBeenCalledTimes(1);
      expect(deps.saveUserData).not.toHaveBeenCalled();
      expect(deps.requestPushPermission).not.toHaveBeenCalled();
    },
  );

  // Both cases reach checkUserInfo as a rejected loadUser, which leaves no saved record and so
  // leads straight to signOut.
  it('ends signed out when userdata is unreadable or its token undecryptable', async () => {
    const { deps, run } = setup({ loadUser: missing });
    expect((await run()).token).toBeNull();
    expect(deps.saveUserData).not.toHaveBeenCalled();
  });

  it('falls back to signed out when loading the profile fails', async () => {
    const store = makeStore();
    let first = true;
    const { deps, run } = setup({
      loadUser: () => Promise.resolve({ ...savedUser }),
      dispatch: vi.fn((action) => {
        // Only the first dispatch throws, the one in show. Its catch calls signOut, whose own
        // dispatch reaches the store, and saveUserData is skipped because it comes after the
        // failed dispatch.
        if (first) {
          first = false;
          throw new Error('boom');
        }
        store.dispatch(action);
      }),
    });
    await run();
    expect(store.getState().profile).toMatchObject({ token: null, deviceId: 'dev-1' });
    expect(deps.saveUserData).not.toHaveBeenCalled();
  });

  // The throw is synchronous, and is still caught because quietly makes the call inside its own
  // try block.
  it('loads the user even when the permission request throws', async () => {
    const { run } = setup({
      loadUser: () => Promise.resolve({ ...savedUser }),
      me: () => Promise.resolve({ id: 3 }),
      requestPushPermission: () => {
        throw new Error('no push here');
      },
    });
    expect((await run()).token).toBe('tok');
  });

  // The removal is awaited through quietly, so its rejection is swallowed and signOut still
  // follows.
  it('ends the splash even when removing a dead user fails', async () => {
    const { run } = setup({
      loadUser: () => Promise.resolve({ ...savedUser }),
      me: () => Promise.resolve({ detail: 'Invalid token.' }),
      removeUser: missing,
    });
    expect((await run()).token).toBeNull();
  });

  describe('when me does not answer in time', () => {
    // Gives a me that stays pending until answer is called. answer is wrapped because the real
    // resolve is stored only once me has been called; returning the variable itself would hand out
    // the empty initial function.
    function hanging() {
      let answer: (value: unknown) => void = () => undefined;
      const me = vi.fn(
        (_token: string) =>
          new Promise<unknown>((resolve) => {
            answer = resolve;
          }),
      );
      return { me, answer: (value: unknown) => answer(value) };
    }

    /** Starts with a saved user and a `me` that is still out once the splash has ended. */
    async function startLate(overrides: Partial<CheckUserInfoDeps> = {}) {
      const request = hanging();
      // A wait of 0 ms lets the timer win against the pending request, so the test need not sit
      // through ME_WAIT_MS.
      const setupResult = setup({
        loadTheme: () => Promise.resolve('dark'),
        loadUser: () => Promise.resolve({ ...savedUser }),
        me: request.me,
        meWaitMs: 0,
        ...overrides,
      });
      const { deps, store } = setupResult;
      // Not awaited here, since it stays pending until the request is answered. The call to done
      // is polled for instead.
      const finished = checkUserInfo(deps);
      await vi.waitFor(() => expect(deps.done).toHaveBeenCalledTimes(1));
      expect(store.getState().profile).toMatchObject({
        token: 'tok',
        username: 'ann',
        notif_count: 0,
        theme: 'dark',
      });
      // finished travels inside an object, because an async function that returned the promise
      // itself would wait for it.
      return { ...setupResult, request, finished };
    }

    it('opens with the saved user, then merges the late answer and saves it', async () => {
      const { deps, store, request, finished } = await startLate();
      // Opening with the saved user only dispatches; the record is written once the answer has
      // been applied.
      expect(deps.saveUserData).not.toHaveBeenCalled();
      request.answer({ ...meAnswer, fcm_token: '' });
      await finished;
      expect(store.getState().profile).toMatchObject({ username: 'ann2', notif_count: 4 });
      expect(deps.saveUserData).toHaveBeenCalledWith({
        ...savedUser,
        ...meAnswer,
        fcm_token: '',
        theme: 'dark',
      });
      expect(deps.requestPushPermission).toHaveBeenCalledWith('tok');
      // show calls done again for the late answer, and the once wrapper drops that second call.
      expect(deps.done).toHaveBeenCalledTimes(1);
    });

    it('a late dead-token answer still signs out and removes the saved user', async () => {
      const { deps, store, request, finished } = await startLate();
      request.answer({ detail: 'Invalid token.' });
      await finished;
      // The reset keeps the theme the store holds when the answer arrives, here dark, rather than
      // the initial one.
      expect(store.getState().profile).toMatchObject({
        token: null,
        username: null,
        id: null,
        deviceId: 'dev-1',
        theme: 'dark',
      });
      expect(deps.removeUser).toHaveBeenCalledTimes(1);
      expect(deps.saveUserData).not.toHaveBeenCalled();
    });

    it('a late answer is dropped once the listener has signed out or in as someone else', async () => {
      const { deps, store, request, finished } = await startLate();
      // The store's token is now other while the request was made with tok, so the run returns
      // before applying anything. Without that check the dead-token answer would sign bob out.
      store.dispatch(loadProfile({ token: 'other', username: 'bob' }));
      request.answer({ detail: 'Invalid token.' });
      await finished;
      expect(store.getState().profile).toMatchObject({ token: 'other', username: 'bob' });
      expect(deps.removeUser).not.toHaveBeenCalled();
      expect(deps.saveUserData).not.toHaveBeenCalled();
    });

    it('a late failure keeps the saved user with no unread count', async () => {
      const { deps, store, request, finished } = await startLate();
      request.answer({ detail: 'Server trouble.' });
      await finished;
      expect(store.getState().profile).toMatchObject({ token: 'tok', username: 'ann' });
      // The saved record is written back with its count of 9 set to 0 and the store's dark theme
      // in place of its own light.
      expect(deps.saveUserData).toHaveBeenCalledWith({
        ...savedUser,
        notif_count: 0,
        theme: 'dark',
      });
    });
  });

  describe('when the app opened at once, nobody taken to be signed in', () => {
    it('adds the device id and leaves the rest of the profile as the listener has it', async () => {
      const showSplash = vi.fn();
      const { deps, store, run } = setup({
        loadTheme: () => Promise.resolve('light'),
        opened: { showSplash },
      });
      // Changed on screen while the reads were still out.
      store.dispatch(loadProfile({ theme: 'dark' }));
      const profile = await run();
      // Without a saved user just the device id is dispatched. Sending the stored light theme as
      // well would undo the dark one chosen meanwhile.
      expect(profile).toMatchObject({ deviceId: 'dev-1', theme: 'dark', token: null });
      expect(showSplash).not.toHaveBeenCalled();
      expect(deps.me).not.toHaveBeenCalled();
    });

    it('a signed-in user found after all brings the splash back until me has answered', async () => {
      const order: string[] = [];
      const { deps, run } = setup({
        loadTheme: () => Promise.resolve('dark'),
        loadUser: () => Promise.resolve({ ...savedUser }),
        me: (token) => {
          order.push(`me ${token}`);
          return Promise.resolve(meAnswer);
        },
        done: vi.fn(() => order.push('done')),
        opened: { showSplash: () => order.push('splash') },
      });
      const profile = await run();
      // The splash must return before me is asked, or the signed-out screen would stay visible
      // during the request.
      expect(order).toEqual(['splash', 'me tok', 'done']);
      expect(profile).toMatchObject({ token: 'tok', username: 'ann2', theme: 'dark' });
      expect(deps.saveUserData).toHaveBeenCalledTimes(1);
    });
  });
});
