import { NavigationContext } from '@react-navigation/core';
import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { vi } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/kv';
import { createPersistentStore, type PersistentStore } from '../storage';
import { loadProfile, makeStore } from '../store';

/** Renders under the app's own store, signed in as `user` when one is given. */
export function renderWithProviders(ui: ReactElement, user?: Record<string, unknown> | null) {
  const app = makeStore();
  if (user) app.dispatch(loadProfile(user));
  return { app, ...render(<Provider store={app}>{ui}</Provider>) };
}

/**
 * A wrapper of the app's store and a stand-in navigation, for parts that take their navigation
 * from context; the navigation records what it is asked to do.
 */
export function providersWithNavigation(store = makeStore()) {
  const navigation = { dispatch: vi.fn(), canGoBack: () => false };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <NavigationContext.Provider value={navigation as never}>
        {children}
      </NavigationContext.Provider>
    </Provider>
  );
  return { navigation, wrapper };
}

/** An empty persistent store kept in memory. */
export const memoryStore = (): PersistentStore =>
  createPersistentStore(createMemoryKeyValueStore());

/** jsdom lays nothing out, so virtualised lists are given a phone-sized window to draw into. */
export function givePhoneSizedLayout(): void {
  for (const [prop, value] of [
    ['offsetHeight', 800],
    ['offsetWidth', 400],
    ['clientHeight', 800],
    ['clientWidth', 400],
  ] as const)
    Object.defineProperty(HTMLElement.prototype, prop, { configurable: true, get: () => value });
}
