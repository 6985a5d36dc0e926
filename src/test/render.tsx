import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { createMemoryKeyValueStore } from '../platform/kv';
import { createPersistentStore, type PersistentStore } from '../storage';
import { loadProfile, makeStore } from '../store';

/** Renders under the app's own store, signed in as `user` when one is given. */
export function renderWithProviders(ui: ReactElement, user?: Record<string, unknown> | null) {
  const app = makeStore();
  if (user) app.dispatch(loadProfile(user));
  return { app, ...render(<Provider store={app}>{ui}</Provider>) };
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
