/*
 * Checks that the column count stays the phone's below 600 px and grows from 600 px on.
 */
import { describe, expect, it } from 'vitest';
import { gridColumns } from './contentWidth';

describe('grid columns', () => {
  it.each([320, 412, 599])('a %i px phone keeps its own count', (width) => {
    expect(gridColumns(width, 3, 160)).toBe(3);
    expect(gridColumns(width, 2, 240)).toBe(2);
  });

  it.each([
    [600, 3, 160],
    [936, 3, 160],
    [1024, 3, 160],
    [600, 2, 240],
    [1024, 2, 240],
  ])('at %i px more columns of about the same place, not larger tiles', (width, phone, place) => {
    // 936 / 160 is 5.85, which rounds to 6 columns of 156 px; 600 / 240 is 2.5, which gives 3 of
    // 200 px.
    const columns = gridColumns(width, phone, place);
    expect(columns).toBeGreaterThan(phone);
    expect(width / columns).toBeLessThanOrEqual(place * 1.25);
  });
});
