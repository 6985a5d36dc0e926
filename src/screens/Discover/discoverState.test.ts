/*
 * Pins the order in which `discoverView` decides.
 */
import { describe, expect, it } from 'vitest';
import { discoverView } from './discoverState';

describe('discoverView', () => {
  const section = { id: 1, title: 'Picks' };
  // A finished incomplete answer wins over an error, loading holds back the down face, and an
  // error shows as offline only while there are no items to keep on the page.
  it.each([
    [{ loading: false, error: false, incomplete: true, items: [] }, 'down'],
    [{ loading: false, error: true, incomplete: true, items: [] }, 'down'],
    [{ loading: true, error: false, incomplete: true, items: [] }, 'page'],
    [{ loading: false, error: true, incomplete: false, items: [] }, 'offline'],
    [{ loading: false, error: true, incomplete: false, items: [section] }, 'page'],
    [{ loading: false, error: false, incomplete: false, items: [] }, 'page'],
  ])('%j shows the %s face', (state, view) => {
    expect(discoverView(state)).toBe(view);
  });
});
