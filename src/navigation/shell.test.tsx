/*
 * Checks two behaviours through rendered components: a sign-in sheet that must be gone once the
 * login screen is on top, and a tab bar driven by keys alone. The first goes through the whole
 * navigation shell and reads the result from the shared `navigationRef`; the second renders the
 * tab bar by itself with a mock callback.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SignInPromptSheet, useSheet } from '../components/widgets';
import { makeStore } from '../store';
import { NavigationShell } from './NavigationShell';
import { navigationRef } from './navigator';
import { TABS } from './routes';
import { TabBar } from './TabBar';
import type { ScreenRegistry } from './types';

function DiscoverScreen() {
  const sheet = useSheet();
  return (
    <>
      <button type="button" onClick={sheet.open}>
        Like
      </button>
      <SignInPromptSheet sheet={sheet} />
    </>
  );
}
const LoginScreen = () => <p>login</p>;

describe('sign-in prompt sheet', () => {
  beforeAll(() => {
    // The sheet captures the pointer while dragging; jsdom has no pointer capture.
    const proto = Element.prototype as Partial<Pick<Element, 'setPointerCapture'>> &
      Partial<Pick<Element, 'releasePointerCapture'>>;
    // Stubs are added only where the method is absent, so an environment with real pointer capture
    // keeps its own.
    if (!('setPointerCapture' in Element.prototype)) {
      proto.setPointerCapture = () => undefined;
      proto.releasePointerCapture = () => undefined;
    }
  });

  it('closes before the sign-in screen opens', async () => {
    // Two screens are enough here: the tab the shell opens on and the route the sheet leads to.
    const registry: ScreenRegistry = {
      DiscoverTabScreen: { component: DiscoverScreen },
      LoginScreen: { component: LoginScreen },
    };
    render(
      <Provider store={makeStore()}>
        <NavigationShell registry={registry} theme="dark" />
      </Provider>,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Like' }));
    expect(
      await screen.findByRole('dialog', { name: 'You need to login for this action' }),
    ).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'Go To Login' }));
    // The last route is the one on top. If the container had no state, `top` would be undefined
    // and the match below would fail.
    const top = navigationRef.getRootState()?.routes.at(-1);
    expect(top).toMatchObject({ name: 'LoginScreen', params: { title: 'Login with Email' } });
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('tab bar from the keyboard', () => {
  // Both ends are covered: ArrowLeft from Discover, at index 0, wraps to Profile at index 3.
  it.each([
    ['ArrowRight', 'Discover', 'Library'],
    ['ArrowLeft', 'Discover', 'Profile'],
    ['End', 'Library', 'Profile'],
    ['Home', 'Search', 'Discover'],
  ] as const)('%s from %s selects %s', async (key, from, to) => {
    const onSelect = vi.fn();
    render(<TabBar tabs={TABS} active={from} notifCount={0} onSelect={onSelect} />);
    // Key presses go to the focused element, so the starting tab needs focus first.
    screen.getByRole('tab', { name: from }).focus();
    await userEvent.keyboard(`{${key}}`);
    expect(onSelect).toHaveBeenCalledWith(to);
    // `active` never changes because `onSelect` is a mock, so the tab bar must move focus itself.
    expect(screen.getByRole('tab', { name: to })).toHaveFocus();
  });
});
