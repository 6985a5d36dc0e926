/*
 * Renders the hook under a real store, dispatches a token change, rerenders and compares the
 * result with its first value. One store serves both renders, so the second starts from the token
 * that the first one ignored.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { useTokenAtCreation } from './hooks';
import { makeStore } from './makeStore';
import { loadProfile } from './profile';

describe('useTokenAtCreation', () => {
  it('keeps the token of its first render through sign-in and sign-out', () => {
    const store = makeStore();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    const signedOut = renderHook(() => useTokenAtCreation(), { wrapper });
    expect(signedOut.result.current).toBeNull();

    act(() => {
      store.dispatch(loadProfile({ token: 'tok-ann' }));
    });
    // The hook does not subscribe to the store, so a render has to be forced here to show that a
    // later one still gives null.
    signedOut.rerender();
    expect(signedOut.result.current).toBeNull();

    const signedIn = renderHook(() => useTokenAtCreation(), { wrapper });
    expect(signedIn.result.current).toBe('tok-ann');
    act(() => {
      store.dispatch(loadProfile({ token: null }));
    });
    signedIn.rerender();
    expect(signedIn.result.current).toBe('tok-ann');
  });
});
