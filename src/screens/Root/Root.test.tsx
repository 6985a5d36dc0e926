/*
 * Tests how the app's root starts: the splash, the order of the start-up procedures and the change
 * to the main navigation. setup replaces the procedures with fakes that log their names to one
 * shared list, and returns handles with which a test ends checkUserInfo or brings the splash back
 * when it chooses. The store and the navigation are real, so the profile sent at the end is
 * checked through the tab's name and the theme's CSS variable.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDownloadServices } from '../../downloads';
import { fakeDownloader, fakeFolder, fakeSaved } from '../../downloads/testing/fakes';
import { loadProfile, makeStore } from '../../store';
import { neverAnswers, stubService } from '../../test/service';
import { DARK_THEME } from '../../theme';
import { Root } from './Root';
import type { RootContext, RootDeps } from './rootDeps';

/**
 * The promise constructor runs its callback at once, so resolve is set before it is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function setup(openedAtOnce = false) {
  // The app's real navigation draws behind the splash; its screens' requests stay unanswered.
  stubService({ 'GET /api/discover_picks/': neverAnswers });
  const store = makeStore();
  const order: string[] = [];
  const userInfo = deferred();
  // Does nothing until checkUserInfo has been called, as only that call supplies the context and
  // the done callback.
  let finish: () => void = () => undefined;
  let showSplash: () => void = () => undefined;
  const deps: RootDeps = {
    construct: vi.fn(() => order.push('construct')),
    checkUserInfo: vi.fn((ctx: RootContext, done: () => void, opened?: { showSplash(): void }) => {
      order.push('checkUserInfo');
      // The third argument is optional, so the handle is replaced only when Root passes one.
      if (opened) showSplash = () => opened.showSplash();
      // The profile is sent before done is called, so the navigation has the theme and the unread
      // count when the splash goes.
      finish = () => {
        ctx.send(loadProfile({ theme: 'dark', notif_count: 3 }));
        done();
      };
      // Nothing settles this promise, so it is the done callback that has to end the splash.
      return userInfo.promise;
    }),
    checkPostions: vi.fn(() => {
      order.push('checkPostions');
      // Never settles, like the promise above, so a start that waited for either would hang there.
      return new Promise<void>(() => undefined);
    }),
  };
  const folder = fakeFolder();
  // The downloads check is not among the deps; listing the folder is the sign that it ran, and an
  // empty list leaves it nothing to handle.
  const list = vi.spyOn(folder, 'list').mockImplementation(() => {
    order.push('checkDownloads');
    return Promise.resolve([]);
  });
  setDownloadServices({ downloader: fakeDownloader(), saved: fakeSaved(), folder });
  render(
    <Provider store={store}>
      <Root deps={deps} openedAtOnce={openedAtOnce} />
    </Provider>,
  );
  return {
    deps,
    order,
    list,
    // act lets React apply the resulting updates before the test goes on.
    finish: () => act(() => finish()),
    showSplash: () => act(() => showSplash()),
  };
}

// The services are shared by the whole module, so they are reset on both sides of each test.
beforeEach(() => setDownloadServices(null));
afterEach(() => setDownloadServices(null));

describe('Root', () => {
  it('shows the splash until checkUserInfo ends, then the navigation with the profile values', async () => {
    const { finish } = setup();
    expect(screen.getByRole('status', { name: 'Kelora is starting' })).toHaveTextContent('Kelora');
    // The tabs must be absent here, otherwise finding them after finish would prove nothing.
    expect(screen.queryByRole('tablist', { name: 'Main' })).toBeNull();
    finish();
    // The tabs, with the profile's unread count on Profile, in the profile's theme.
    expect(
      await screen.findByRole('tab', { name: 'Profile, 3 notifications' }),
    ).toBeInTheDocument();
    expect(document.documentElement.style.getPropertyValue('--kel-page-bg')).toBe(
      DARK_THEME.PAGE_BG,
    );
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('constructs once, then starts the three start-up procedures in order without waiting', async () => {
    const { deps, order } = setup();
    // Waits for the fourth entry, as the procedures need not all have begun when render returns.
    await vi.waitFor(() => expect(order).toHaveLength(4));
    expect(order).toEqual(['construct', 'checkUserInfo', 'checkDownloads', 'checkPostions']);
    expect(deps.construct).toHaveBeenCalledTimes(1);
    expect(deps.checkUserInfo).toHaveBeenCalledTimes(1);
    expect(deps.checkPostions).toHaveBeenCalledTimes(1);
  });

  it('opened at once: the tabs in the first render, no splash, until a signed-in user turns up', async () => {
    const { finish, showSplash } = setup(true);
    expect(screen.getByRole('tablist', { name: 'Main' })).toBeInTheDocument();
    expect(screen.queryByTestId('splash')).toBeNull();
    // The splash replaces tabs already on screen, and they return only after finish.
    showSplash();
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    expect(screen.queryByRole('tablist', { name: 'Main' })).toBeNull();
    finish();
    expect(
      await screen.findByRole('tab', { name: 'Profile, 3 notifications' }),
    ).toBeInTheDocument();
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});
