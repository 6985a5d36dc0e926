/*
 * Renders `usePalette` under a real store and checks that it returns the shared palette objects
 * themselves, before and after a theme switch.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { expect, it } from 'vitest';
import { changeTheme, makeStore } from '../store';
import { DARK_THEME, LIGHT_THEME } from './palettes';
import { usePalette } from './usePalette';

it('gives the palette of the current theme and follows a switch at once', () => {
  const store = makeStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const { result } = renderHook(() => usePalette(), { wrapper });
  expect(result.current).toBe(LIGHT_THEME);
  // Without `act`, `result.current` could still hold the palette from the render before the
  // dispatch.
  act(() => {
    store.dispatch(changeTheme());
  });
  expect(result.current).toBe(DARK_THEME);
});
