/*
 * Drives the real navigation shell with tiny screens and checks what a user or the browser would
 * notice: the stack of open screens, the address, the page title, the tab bar and the fallback for
 * a screen that throws. Tests navigate through `appNavigator` inside `act` and read the result
 * from `navigationRef`. Both are shared by the whole module, as is the browser's address, so each
 * test renders its own shell and the address is reset around it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeTheme, makeStore, useAppSelector } from '../store';
import { NavigationShell } from './NavigationShell';
import { useAppNavigation } from './hooks';
import { routeKeys } from './keys';
import { appNavigator, navigationRef } from './navigator';
import type { ScreenComponentProps, ScreenRegistry } from './types';

/**
 * Draws the id as text, so a test can tell which channel is on screen.
 */
function ChannelScreen({ route }: ScreenComponentProps<'Channel'>) {
  return <p>channel {String(route.params.id)}</p>;
}

function Text({ children }: { children: string }) {
  return <p>{children}</p>;
}
const DiscoverScreen = () => <Text>discover</Text>;
const ProfileScreen = () => <Text>profile</Text>;
const FeedScreen = () => <Text>feed</Text>;

/**
 * Only two tab screens are registered, which is what the tab bar test counts on. Channel brings
 * its own title while Feed has none, so the title tests meet both cases.
 */
const registry: ScreenRegistry = {
  DiscoverTabScreen: { component: DiscoverScreen },
  ProfileTabScreen: { component: ProfileScreen },
  Channel: { component: ChannelScreen, options: { title: 'Channel' } },
  Feed: { component: FeedScreen },
};

function renderApp(notifCount?: number) {
  return render(
    <Provider store={makeStore()}>
      <NavigationShell registry={registry} notif_count={notifCount} theme="light" />
    </Provider>,
  );
}

/**
 * Lists the root stack from bottom to top as short strings, with the id added when the parameters
 * hold one: a channel opened with id 1 reads `Channel:1`. The ids 1 and '1' read alike here, and
 * screens nested inside the tabs do not appear.
 */
function stack(): string[] {
  const state = navigationRef.getRootState();
  return (state?.routes ?? []).map((r) => {
    const id = (r.params as { id?: string | number } | undefined)?.id;
    return id === undefined ? r.name : `${r.name}:${id}`;
  });
}

/**
 * `act` applies the state updates and effects of the step before the next assertion reads the
 * stack or the page.
 */
function run(step: () => void) {
  act(step);
}

beforeEach(() => {
  // The shell picks its first screens from the address when it is first rendered, so an address
  // left by an earlier test would open an extra screen.
  window.history.replaceState(null, '', '/');
});

afterEach(() => {
  window.history.replaceState(null, '', '/');
});

describe('route keys', () => {
  it('stacks two channels and returns to the one opened again with its key', () => {
    renderApp();
    run(() => appNavigator.open('Channel', { id: 1, title: '' }, routeKeys.channel(1)));
    run(() => appNavigator.open('Channel', { id: 2, title: '' }, routeKeys.channel(2)));
    expect(stack()).toEqual(['Tabs', 'Channel:1', 'Channel:2']);

    // The id is text this time, yet it yields the same key as the number 1. The open channel is
    // therefore found again, and channel 2 above it is closed instead of a third screen being
    // stacked.
    run(() => appNavigator.open('Channel', { id: '1', title: '' }, routeKeys.channel('1')));
    expect(stack()).toEqual(['Tabs', 'Channel:1']);
    expect(screen.getByText('channel 1')).toBeVisible();
  });

  it('returns to an open screen of the route name when no key is given', () => {
    renderApp();
    run(() => appNavigator.open('Channel', { id: 1 }, routeKeys.channel(1)));
    run(() => appNavigator.open('Feed'));
    // Without a key the name alone decides: the open Channel below Feed is reused, its id changes
    // from 1 to 9, and Feed is closed.
    run(() => appNavigator.open('Channel', { id: 9 }));
    expect(stack()).toEqual(['Tabs', 'Channel:9']);
  });

  it('opens a screen without a key when none of its name is open', () => {
    renderApp();
    run(() => appNavigator.open('Channel', { id: 4 }));
    run(() => appNavigator.open('Feed'));
    expect(stack()).toEqual(['Tabs', 'Channel:4', 'Feed']);
  });

  it('goes back, replaces and resets to the tabs', () => {
    renderApp();
    run(() => appNavigator.open('Feed'));
    // Replacing swaps the top screen, so Feed is gone and a later step back cannot land on it.
    run(() => appNavigator.replace('Channel', { id: 3 }, routeKeys.channel(3)));
    expect(stack()).toEqual(['Tabs', 'Channel:3']);
    run(() => appNavigator.open('Feed'));
    run(() => appNavigator.back());
    expect(stack()).toEqual(['Tabs', 'Channel:3']);
    run(() => appNavigator.resetToTabs());
    expect(stack()).toEqual(['Tabs']);
  });

  it('ignores links it does not accept and leaves the screen as it is', () => {
    renderApp();
    run(() => appNavigator.open('Feed'));
    // Starts as the opposite of the expected answer, so the false checked below can only come from
    // `openLink`.
    let opened = true;
    run(() => {
      opened = appNavigator.openLink('kelora://playlist/3');
    });
    expect(opened).toBe(false);
    expect(stack()).toEqual(['Tabs', 'Feed']);
    run(() => {
      opened = appNavigator.openLink('kelora://channel/8');
    });
    expect(opened).toBe(true);
    expect(stack()).toEqual(['Tabs', 'Feed', 'Channel:8']);
  });
});

describe('the address bar', () => {
  it('opens the screen of an accepted path and shows its address', () => {
    // Must be set before rendering, because the shell reads the address only once, for its initial
    // state.
    window.history.replaceState(null, '', '/channel/12');
    renderApp();
    expect(stack()).toEqual(['Tabs', 'Channel:12']);
    expect(window.location.pathname).toBe('/channel/12');
    run(() => appNavigator.back());
  });

  it('opens only the tabs for any other address', () => {
    window.history.replaceState(null, '', '/playlist/4');
    renderApp();
    expect(stack()).toEqual(['Tabs']);
    // A refused address is also rewritten to the root path, so the bar matches the tabs that are
    // shown.
    expect(window.location.pathname).toBe('/');
  });
});

describe('tab bar', () => {
  it('shows only the registered tabs', () => {
    renderApp();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Discover', 'Profile']);
  });

  it.each([
    [35, '20'],
    [7, '7'],
    [0, null],
    [undefined, null],
  ])('draws a notification count of %s as %s on the Profile tab', (count, shown) => {
    renderApp(count);
    const badge = screen.queryByTestId('tab-badge');
    // A missing badge becomes null here, which lets the counts 0 and undefined share one
    // comparison with the drawn ones: 35 is shown as 20, and 7 stays 7.
    expect(badge?.textContent ?? null).toBe(shown);
    if (badge) expect(screen.getByRole('tab', { name: /Profile/ })).toContainElement(badge);
  });
});

describe('screens under others', () => {
  it('keep their state, skip store updates while covered and follow the store again on return', () => {
    const renders = vi.fn();
    // Reports each render together with the theme it read, and holds typed text in local state.
    // That shows both whether a covered screen renders and whether it stays mounted.
    function Counter() {
      const theme = useAppSelector((s) => s.profile.theme);
      const [typed, setTyped] = useState('');
      renders(theme);
      return <input aria-label="note" value={typed} onChange={(e) => setTyped(e.target.value)} />;
    }
    const store = makeStore();
    render(
      <Provider store={store}>
        <NavigationShell registry={{ ...registry, DiscoverTabScreen: { component: Counter } }} />
      </Provider>,
    );
    fireEvent.change(screen.getByRole('textbox', { name: 'note' }), { target: { value: 'kept' } });
    run(() => appNavigator.open('Feed'));
    // Forgets the renders made so far, so that the check below counts only those caused by the
    // store changes while Feed covers the screen.
    renders.mockClear();
    run(() => {
      store.dispatch(changeTheme());
      store.dispatch(changeTheme());
      store.dispatch(changeTheme());
    });
    expect(renders).not.toHaveBeenCalled();

    run(() => appNavigator.back());
    // The three changes leave the store at `dark`. The uncovered screen has to catch up with that
    // value although it skipped the updates themselves.
    expect(renders).toHaveBeenLastCalledWith('dark');
    expect(screen.getByRole('textbox', { name: 'note' })).toHaveValue('kept');
  });

  it('the page title follows the focused screen', () => {
    renderApp();
    expect(document.title).toBe('Discover – Kelora');
    run(() => appNavigator.open('Channel', { id: 5, title: 'World Desk' }, routeKeys.channel(5)));
    // The title from the screen's registered options is used, not the `World Desk` passed as a
    // parameter. Feed registers no title and gets `Recent Episodes`.
    expect(document.title).toBe('Channel – Kelora');
    run(() => appNavigator.open('Feed'));
    expect(document.title).toBe('Recent Episodes – Kelora');
    run(() => appNavigator.back());
    expect(document.title).toBe('Channel – Kelora');
  });
});

describe('screen operations', () => {
  // Renames its own route from inside the screen, through the navigation hook and not the global
  // navigator.
  function Titled() {
    const navigation = useAppNavigation();
    return (
      <button type="button" onClick={() => navigation.setParams<'Feed'>({ title: 'Liked' })}>
        rename
      </button>
    );
  }

  it('sets the screen’s own parameters and its header follows', () => {
    render(
      <Provider store={makeStore()}>
        <NavigationShell registry={{ ...registry, Feed: { component: Titled } }} />
      </Provider>,
    );
    run(() => appNavigator.open('Feed'));
    expect(screen.getByRole('heading', { name: 'Recent Episodes' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'rename' }));
    // The parameters hold just the new title, and the heading changes from the default `Recent
    // Episodes` to it without the screen being opened again.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ title: 'Liked' });
    expect(screen.getByRole('heading', { name: 'Liked' })).toBeVisible();
  });

  it('switches to a tab from a screen above the tabs', () => {
    renderApp();
    run(() => appNavigator.open('Feed'));
    run(() => appNavigator.openTab('Profile'));
    expect(stack()).toEqual(['Tabs']);
    // The current route is the innermost one, so it is the screen inside the tab's own stack and
    // not the tab named `Profile`.
    expect(navigationRef.getCurrentRoute()?.name).toBe('ProfileTabScreen');
    expect(screen.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('shared screen properties', () => {
  it('reach the tab screens’ header options while another screen covers them', async () => {
    const seen = vi.fn();
    // Kept in one constant because both renders must pass the same object: the shell builds its
    // tabs component per registry, and a new registry would mount the tabs afresh instead of
    // updating covered ones.
    const withOptions: ScreenRegistry = {
      ...registry,
      DiscoverTabScreen: {
        component: DiscoverScreen,
        options: ({ screenProps }) => {
          seen(screenProps.type, screenProps.id);
          return {};
        },
      },
    };
    const store = makeStore();
    const view = render(
      <Provider store={store}>
        <NavigationShell registry={withOptions} theme="light" />
      </Provider>,
    );
    run(() => appNavigator.open('Feed'));
    view.rerender(
      <Provider store={store}>
        <NavigationShell registry={withOptions} theme="light" type="new_episode" id={5} />
      </Provider>,
    );
    // Waits instead of checking at once, since a covered tree may be updated later than the
    // visible one.
    await vi.waitFor(() => expect(seen).toHaveBeenCalledWith('new_episode', 5));
  });
});

describe('browser history', () => {
  // Strict mode runs the shell's effects, their cleanup and then the effects again. The history
  // sync stopped by that cleanup has to resume, or the browser's back button would change the
  // address and leave the channel open.
  it('closes the top screen on the browser’s back button, also under strict mode', async () => {
    render(
      <StrictMode>
        <Provider store={makeStore()}>
          <NavigationShell registry={registry} />
        </Provider>
      </StrictMode>,
    );
    run(() => appNavigator.open('Channel', { id: 3 }, routeKeys.channel(3)));
    expect(window.location.pathname).toBe('/channel/3');
    act(() => window.history.back());
    // The browser moves through its history asynchronously, so the stack shrinks some time after
    // the call returns.
    await vi.waitFor(() => expect(stack()).toEqual(['Tabs']));
    expect(window.location.pathname).toBe('/');
  });
});

describe('going back in the app', () => {
  it('never leaves the app when the screen came from the address bar', async () => {
    window.history.replaceState(null, '', '/channel/12');
    // The spy still calls the real method, so the address truly changes and can be checked below.
    const go = vi.spyOn(window.history, 'go');
    renderApp();
    run(() => appNavigator.back());
    expect(stack()).toEqual(['Tabs']);
    // One step, onto the entry the start wrote for the tabs under the screen.
    expect(go).toHaveBeenCalledWith(-1);
    await vi.waitFor(() => expect(window.location.pathname).toBe('/'));
    expect(window.history.state).toMatchObject({ keloraDepth: 1, keloraIndex: 0 });
    go.mockRestore();
  });

  it('steps back through the entries it added itself', () => {
    const go = vi.spyOn(window.history, 'go');
    renderApp();
    run(() => appNavigator.open('Channel', { id: 1 }, routeKeys.channel(1)));
    run(() => appNavigator.open('Channel', { id: 2 }, routeKeys.channel(2)));
    run(() => appNavigator.resetToTabs());
    // Each opened channel added one entry, so returning to the tabs takes a single jump of two and
    // not two separate steps.
    expect(go).toHaveBeenCalledWith(-2);
    go.mockRestore();
  });
});

describe('a screen that fails to draw', () => {
  // Shared with the screen below, which throws only for id 13 and only while this is true.
  // Clearing it before Retry is pressed lets the second drawing succeed.
  let broken = true;
  // Stands for a screen that trips over a record it did not expect.
  function Fragile({ route }: ScreenComponentProps<'Channel'>) {
    if (broken && route.params.id === 13) throw new TypeError("reading 'id'");
    return <p>channel {String(route.params.id)}</p>;
  }
  const fragile: ScreenRegistry = { ...registry, Channel: { component: Fragile } };

  it('shows Retry in its own place; Retry draws it again and Back returns under it', async () => {
    // React logs errors thrown while rendering, even those a boundary catches; silencing the
    // console keeps the expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Provider store={makeStore()}>
        <NavigationShell registry={fragile} theme="light" />
      </Provider>,
    );
    run(() => appNavigator.open('Channel', { id: 13 }, routeKeys.channel(13)));
    const failed = await screen.findByTestId('screen-failed');
    expect(failed).toHaveTextContent('No Internet Connection');
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('channel 13')).toBeInTheDocument();
    expect(screen.queryByTestId('screen-failed')).toBeNull();

    // Leaving the recovered screen shows the tabs again, which proves that the failure stayed
    // within the one screen.
    run(() => navigationRef.goBack());
    expect(stack()).toEqual(['Tabs']);
    expect(screen.getByText('discover')).toBeVisible();
    vi.mocked(console.error).mockRestore();
  });

  it('a failing tab keeps the tab bar, and the other tabs draw', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Failing = () => {
      throw new TypeError("reading 'id'");
    };
    render(
      <Provider store={makeStore()}>
        <NavigationShell
          registry={{ ...registry, DiscoverTabScreen: { component: Failing } }}
          theme="light"
        />
      </Provider>,
    );
    // The failure is caught inside the tab, so the tab bar around it stays usable for the switch
    // that follows.
    expect(await screen.findByTestId('screen-failed')).toBeVisible();
    fireEvent.click(screen.getByRole('tab', { name: /Profile/ }));
    expect(screen.getByText('profile')).toBeVisible();
    vi.mocked(console.error).mockRestore();
  });
});
