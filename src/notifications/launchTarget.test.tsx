import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDownloadServices } from '../downloads';
import { fakeDownloader, fakeFolder, fakeSaved } from '../downloads/testing/fakes';
import { makeStore } from '../store';
import { Root } from '../screens/Root/Root';
import type { RootDeps } from '../screens/Root/rootDeps';
import { createNavigationRequests, type NavigationRequests } from './navigationRequest';

vi.mock('../navigation/AppNavigation', () => ({
  AppNavigation: (props: { type?: string; id?: string | number }) => (
    <div data-testid="navigation">{props.type ? `${props.type} ${String(props.id)}` : 'none'}</div>
  ),
}));

beforeEach(() =>
  setDownloadServices({ downloader: fakeDownloader(), saved: fakeSaved(), folder: fakeFolder() }),
);
afterEach(() => setDownloadServices(null));

describe('a message opened while the app starts', () => {
  it('is carried out once the tabs replace the splash', async () => {
    let requests: NavigationRequests | null = null;
    let endSplash = () => undefined as void;
    const deps: RootDeps = {
      construct: (ctx) => {
        requests = createNavigationRequests({
          setTarget: ctx.setNotificationTarget,
          onNextNavigation: () => () => undefined,
        });
      },
      checkUserInfo: (_ctx, done) => {
        endSplash = done;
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
    act(() => requests?.request({ type: 'new_episode', id: 12 }));
    expect(screen.queryByTestId('navigation')).toBeNull();

    act(() => endSplash());
    expect(await screen.findByTestId('navigation')).toHaveTextContent('new_episode 12');
  });
});
