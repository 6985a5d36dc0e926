import { describe, expect, it } from 'vitest';
import { discoverView, picksFields } from './discoverState';

describe('picksFields', () => {
  it('keeps the lists and marks a missing items list', () => {
    expect(picksFields({ ads: [{ id: 1 }], items: [] })).toEqual({
      ads: [{ id: 1 }],
      top_shows: [],
      subscribtions: [],
      items: [],
    });
    expect(picksFields({ detail: 'Server error' }).items).toBeUndefined();
    expect(picksFields(null)).toMatchObject({ ads: [], items: undefined });
    expect(picksFields({ items: 'oops', ads: 'x' })).toMatchObject({ ads: [], items: undefined });
  });
});

describe('discoverView', () => {
  it.each([
    [{ loading: false, error: false, items: undefined }, 'down'],
    [{ loading: false, error: true, items: undefined }, 'down'],
    [{ loading: true, error: false, items: undefined }, 'page'],
    [{ loading: false, error: true, items: [] }, 'offline'],
    [{ loading: false, error: true, items: [{ id: 1, title: 'x' }] }, 'page'],
    [{ loading: true, error: false, items: [] }, 'page'],
  ] as const)('%j shows the %s face', (state, view) => {
    expect(discoverView(state as Parameters<typeof discoverView>[0])).toBe(view);
  });
});
