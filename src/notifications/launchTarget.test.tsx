/*
 * Follows an opened message from its request during the splash to the screen it leads to, with
 * Root and the real navigation drawn. The deps given to Root hand the test two controls: the
 * requests object, kept when construct runs, and the done callback that ends the splash. The order
 * matters: request first, then the end of the splash, then the wait for the route.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDownloadServices } from '../downloads';
import { fakeDownloader, fakeFolder, fakeSaved } from '../downloads/testing/fakes';
import { makeStore } from '../store';
import { Root } from '../screens/Root/Root';
import type { RootDeps } from '../screens/Root/rootDeps';
import { navigationRef } from '../navigation';
import { neverAnswers, stubService } from '../test/service';
import { createNavigationRequests, type NavigationRequests } from './navigationRequest';

beforeEach(() =>
  setDownloadServices({ downloader: fakeDownloader(), saved: fakeSaved(), folder: fakeFolder() }),
);
afterEach(() => setDownloadServices(null));

describe('a message opened while the app starts', () => {
  it('is carried out once the tabs replace the splash', async () => {
    // The app's real navigation draws; the screens' requests are left unanswered.
    stubService({ 'GET /api/discover_picks/': neverAnswers });
    let requests: NavigationRequests | null = null;
    let endSplash = () => undefined as void;
    const deps: RootDeps = {
      construct: (ctx) => {
        requests = createNavigationRequests({
          setTarget: ctx.setNotificationTarget,
          // Never reports a navigation, so the target is cleared by the settle time alone, 1000 ms
          // by default.
          onNextNavigation: () => () => undefined,
        });
      },
      checkUserInfo: (_ctx, done) => {
        endSplash = done;
        // This check never settles; the test ends the splash itself through the stored done.
        return new Promise<void>(() => undefined);
      },
      checkPostions: () => Promise.resolve(),
      tabsShown: () => requests?.tabsShown(),
    };
    render(
      <Provider store={makeStore()}>
        <Root deps={deps} />
      </Provider>,
    );
    // The tabs are not shown yet, so the target is only kept as pending and tabsShown delivers it
    // later.
    act(() => requests?.request({ type: 'new_episode', id: 12 }));
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    // Shows that no navigator could have acted on the request when it was made.
    expect(navigationRef.isReady()).toBe(false);

    act(() => endSplash());
    // The type new_episode with id 12 must end on the Channel route with the same id.
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'Channel',
        params: { id: 12 },
      }),
    );
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});
