import { beforeAll, describe, expect, it } from 'vitest';
import { parseLinkPath } from './linking';
import { STACK_ROUTES, TABS, type ScreenName } from './routes';
import { screens } from './screens';

// A route without a registered screen cannot be opened: links to it and buttons that open it
// would silently do nothing.
const ROUTES: readonly ScreenName[] = [...STACK_ROUTES, ...TABS.map((tab) => tab.screen)];

describe('the screen registry', () => {
  // The registry starts loading the first screen's code as it is imported; waiting for it keeps
  // that load from landing after the test environment is gone.
  beforeAll(async () => {
    await import('../screens/Discover/DiscoverScreen');
  });

  it('has a screen for every route of the stack and every tab', () => {
    const missing = ROUTES.filter((name) => screens[name]?.component === undefined);
    expect(missing).toEqual([]);
  });

  it('registers no screen under a name that is not a route', () => {
    const unknown = Object.keys(screens).filter((name) => !ROUTES.includes(name as ScreenName));
    expect(unknown).toEqual([]);
  });

  it.each(['episode/12', 'channel/3', 'category/5'])(
    'opens the link %s on a registered screen',
    (path) => {
      const target = parseLinkPath(path);
      expect(target && screens[target.name]).toBeTruthy();
    },
  );
});
