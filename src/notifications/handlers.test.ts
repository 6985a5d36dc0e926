/*
 * Exercises the push handlers against a real store and mocked services. A test gives setup two
 * separate things, the saved user record and the profile in the store, and can let them differ to
 * act out an account change. The reply to the me call is held back until answerMe releases it, so
 * state can change while a refresh is under way. After that, flush lets the refresh finish before
 * the assertions.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../platform/push/types';
import { initialProfileState, loadProfile, makeStore } from '../store';
import type { BannerRequest } from './banner';
import { createPushHandlers, type PushHandlerDeps } from './handlers';

/**
 * A null saved makes loadUser reject, which is how the handlers learn that nobody is signed in.
 * The refresh in onNotif depends on the profile instead: it starts only when that holds a
 * non-empty token.
 */
function setup(saved: Record<string, unknown> | null, profile: Record<string, unknown> = {}) {
  const store = makeStore();
  store.dispatch(loadProfile(profile));
  // Does nothing until me is called, which puts the resolver of its pending promise here.
  let meAnswer: (value: unknown) => void = () => undefined;
  const deps = {
    loadUser: vi.fn(() =>
      saved ? Promise.resolve({ ...saved }) : Promise.reject(new Error('none')),
    ),
    pushRegister: vi.fn(() => Promise.resolve({})),
    me: vi.fn(() => new Promise<unknown>((resolve) => (meAnswer = resolve))),
    // Reads the store on each call, so the handlers notice a profile that a test dispatches later.
    getProfile: () => store.getState().profile,
    dispatch: store.dispatch,
    saveUserData: vi.fn(),
    showBanner: vi.fn<(banner: BannerRequest) => void>(),
    iconFor: (photo: string) => `resized:${photo}`,
    navigate: vi.fn(),
  } satisfies PushHandlerDeps;
  // answerMe looks meAnswer up when it is called; returning meAnswer itself would hand out the
  // first, empty function.
  return { store, deps, handlers: createPushHandlers(deps), answerMe: (v: unknown) => meAnswer(v) };
}

const message = (over: Partial<PushMessage>): PushMessage => ({
  title: 'Show',
  message: 'New episode',
  data: {},
  foreground: true,
  finish: vi.fn(),
  ...over,
});

/**
 * A zero timeout runs after the queued microtasks, so the refresh's chain of already settled
 * promises is through by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('an incoming message', () => {
  it('in the foreground shows a banner whose tap opens the target', () => {
    const { deps, handlers } = setup(null);
    const finish = vi.fn();
    handlers.onNotif(
      message({ data: { type: 'new_episode', id: '7', photo: 'https://x/p.jpg' }, finish }),
    );
    expect(finish).toHaveBeenCalledWith('noData');
    expect(deps.navigate).not.toHaveBeenCalled();
    const banner = deps.showBanner.mock.calls[0]![0];
    expect(banner).toMatchObject({
      title: 'Show',
      message: 'New episode',
      icon: 'resized:https://x/p.jpg',
    });
    // The tap passes on only type and id, so photo is missing from the expected target.
    banner.onPress?.();
    expect(deps.navigate).toHaveBeenCalledWith({ type: 'new_episode', id: '7' });
  });

  // Navigation needs both a type and an id; with either one missing nothing is opened. The id
  // keeps the kind it came with, so the number 3 is not turned into text.
  it.each([
    [
      { type: 'comment', id: 3 },
      { type: 'comment', id: 3 },
    ],
    [{ type: 'comment' }, null],
    [{ id: '3' }, null],
    [{}, null],
  ])('opened from the tray with %j navigates to %j at once', (data, expected) => {
    const { deps, handlers } = setup(null);
    handlers.onNotif(message({ data, foreground: false }));
    expect(deps.showBanner).not.toHaveBeenCalled();
    if (expected) expect(deps.navigate).toHaveBeenCalledWith(expected);
    else expect(deps.navigate).not.toHaveBeenCalled();
  });

  it('without a photo shows a banner without icon', () => {
    const { deps, handlers } = setup(null);
    handlers.onNotif(message({ data: { type: 'like', id: 1 } }));
    expect(deps.showBanner.mock.calls[0]![0].icon).toBeUndefined();
  });

  it('refreshes the signed-in user and keeps the theme on screen', async () => {
    // The saved record and the answer both say light, while the store says dark. The expected dark
    // can therefore come only from the store's profile, whose theme is merged in last. The answer
    // carries no token, so that has to survive the merge as well.
    const { store, deps, handlers, answerMe } = setup(
      { token: 't', id: 4, username: 'ann', theme: 'light', notif_count: 0 },
      { token: 't', id: 4, username: 'ann', theme: 'dark' },
    );
    handlers.onNotif(message({}));
    expect(deps.me).toHaveBeenCalledWith('t');
    answerMe({ id: 4, username: 'ann', notif_count: 5, theme: 'light' });
    await flush();
    expect(store.getState().profile).toMatchObject({ notif_count: 5, theme: 'dark', token: 't' });
    expect(deps.saveUserData).toHaveBeenCalledWith(
      expect.objectContaining({ notif_count: 5, theme: 'dark', token: 't' }),
    );
  });

  it('while signed out changes nothing stored', async () => {
    const { deps, handlers } = setup(null, initialProfileState);
    handlers.onNotif(message({ data: { type: 'like', id: 1 } }));
    await flush();
    expect(deps.me).not.toHaveBeenCalled();
    expect(deps.saveUserData).not.toHaveBeenCalled();
  });

  // Neither answer counts as a user: the first is an object without an id, the second is not an
  // object. The refresh stops before it dispatches or saves, so notif_count stays at 2.
  it.each([
    ['an error body', { detail: 'Invalid token.' }],
    ['garbage', 'not a record'],
  ])('ignores %s from the refresh', async (_case, answer) => {
    const { store, deps, handlers, answerMe } = setup(
      { token: 't', id: 4 },
      { token: 't', id: 4, notif_count: 2 },
    );
    handlers.onNotif(message({}));
    answerMe(answer);
    await flush();
    expect(deps.saveUserData).not.toHaveBeenCalled();
    expect(store.getState().profile.notif_count).toBe(2);
  });

  it('drops a refresh that answers after the user signed out and another signed in', async () => {
    const { store, deps, handlers, answerMe } = setup(
      { token: 'other', id: 9 },
      { token: 't', id: 4 },
    );
    // The refresh starts with token t, taken from the profile before the switch. When the answer
    // arrives, the saved record and the profile both hold the token other, so user 4's data must
    // not be written over user 9's.
    handlers.onNotif(message({}));
    store.dispatch(loadProfile({ token: 'other', id: 9 }));
    answerMe({ id: 4, notif_count: 5 });
    await flush();
    expect(deps.saveUserData).not.toHaveBeenCalled();
    expect(store.getState().profile).toMatchObject({ id: 9, token: 'other' });
  });
});

describe('device registration', () => {
  it('sends the device token with the saved user’s token', async () => {
    const { deps, handlers } = setup({ token: 'user-token', id: 1 });
    // Only the token of the registration is sent, without os; the user's own token goes along as
    // the second argument.
    await handlers.registered({ token: '{"endpoint":"https://push"}', os: 'web' });
    expect(deps.pushRegister).toHaveBeenCalledWith(
      { token: '{"endpoint":"https://push"}' },
      'user-token',
    );
  });

  it('sends nothing when no user is saved, and ignores a failing service', async () => {
    const signedOut = setup(null);
    await signedOut.handlers.registered({ token: 'device', os: 'web' });
    expect(signedOut.deps.pushRegister).not.toHaveBeenCalled();

    const failing = setup({ token: 'u', id: 1 });
    failing.deps.pushRegister.mockRejectedValueOnce(new Error('offline'));
    // The promise has to resolve even when sending fails, because setUpPush drops it and a
    // rejection would go unhandled.
    await expect(
      failing.handlers.registered({ token: 'device', os: 'web' }),
    ).resolves.toBeUndefined();
  });
});
