/*
 * Runs a real history sync and an overlay hook against the test window's history while a sheet
 * closes and a new screen opens. Both orders of those two events must end the same way: the new
 * screen takes over the sheet's entry, and each Back after that moves one screen down.
 */
import type { NavigationState } from '@react-navigation/core';
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHistorySync } from './history';
import { overlayMark, useOverlayHistory } from './overlayHistory';

function Sheet({ open }: { open: boolean }) {
  useOverlayHistory(open, () => undefined);
  return null;
}

/**
 * Keys come from position, so `Tabs` and `Channel` keep k0 and k1 in both stacks and only
 * `Category` is new, as k2.
 */
const stack = (...routes: { name: string; params?: object }[]) =>
  ({ routes: routes.map((r, i) => ({ key: `k${i}`, ...r })) }) as unknown as NavigationState;

const CHANNEL = stack({ name: 'Tabs' }, { name: 'Channel', params: { id: 1 } });
const CATEGORY = stack(
  { name: 'Tabs' },
  { name: 'Channel', params: { id: 1 } },
  { name: 'Category', params: { id: 4, type: 'categories' } },
);

const at = (path: string) => vi.waitFor(() => expect(window.location.pathname).toBe(path));

describe('a screen opened as its sheet closes', () => {
  let stop = () => undefined as void;
  // Stops the sync even when an assertion fails midway, so it can't react to the next case's
  // history.
  afterEach(() => stop());

  // A sheet's effect cleanup and the navigator's report of the new screen run in either order;
  // the sheet's `history.back()` lands only later.
  it.each([
    ['the sheet closes first', true],
    ['the screen is reported first', false],
  ])('takes the sheet entry: %s', async (_order, sheetFirst) => {
    window.history.replaceState(null, '', '/');
    const navigator = { isReady: () => true, dispatch: vi.fn() };
    const sync = createHistorySync(navigator);
    stop = () => sync.stop();
    sync.start(CHANNEL);
    await at('/channel/1');
    const sheet = render(<Sheet open />);
    expect(overlayMark(window.history.state)).not.toBeNull();

    const close = () => act(() => sheet.rerender(<Sheet open={false} />));
    if (sheetFirst) close();
    sync.update(CATEGORY);
    if (!sheetFirst) close();
    await at('/category/4');
    // The path can match before a late `history.back()` lands, so it is checked again after a
    // pause.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(window.location.pathname).toBe('/category/4');
    // An exact match, so a leftover `keloraOverlay` mark would fail it too.
    expect(window.history.state).toEqual({ keloraDepth: 3, keloraIndex: 2 });

    window.history.back();
    await at('/channel/1');
    expect(navigator.dispatch).toHaveBeenCalledTimes(1);
    window.history.back();
    await at('/');
  });
});
