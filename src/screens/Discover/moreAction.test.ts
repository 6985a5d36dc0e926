/*
 * Checks that a section's MORE reaches the right navigator call, and that no action is offered
 * when the target or its screen is absent. Each test builds a fake navigator and invokes, or only
 * inspects, what `moreAction` returns.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DiscoverSection } from '../../api/types';
import type { AppNavigator } from '../../navigation';
import { moreAction } from './moreAction';

function navigator() {
  const open = vi.fn();
  const openTab = vi.fn();
  return { nav: { open, openTab } as unknown as AppNavigator, open, openTab };
}
/**
 * The given fields are spread last, so a test can replace the default id 3 with 'subscriptions'.
 */
const section = (fields: Partial<DiscoverSection>): DiscoverSection => ({
  id: 3,
  title: 'Top',
  ...fields,
});

describe('moreAction', () => {
  it.each([
    [{ item_type: 'channels' }, 'Charts', { title: 'Top', id: 3, type: 'channels' }],
    [{ item_type: 'playlist', playlist: { id: 8 } }, 'PlaylistFeed', { title: 'Top', id: 8 }],
    [{ item_type: 'feed' }, 'Feed', undefined],
    [{}, 'Category', { title: 'Top', id: 3, type: 'categories' }],
  ])('opens the right screen for %j', (fields, route, params) => {
    const { nav, open } = navigator();
    // If no action came back, the optional call does nothing and the expectation below fails.
    moreAction(section(fields), nav, () => true)?.();
    // Feed must be opened with the route alone, so undefined params add no second argument.
    expect(open).toHaveBeenCalledWith(route, ...(params ? [params] : []));
  });

  it('switches to the Library tab for the listener’s subscriptions', () => {
    const { nav, openTab } = navigator();
    moreAction(section({ id: 'subscriptions' }), nav, () => true)?.();
    expect(openTab).toHaveBeenCalledWith('Library');
  });

  it('offers no MORE while the screen it opens is not built, nor for live sections', () => {
    const { nav } = navigator();
    expect(
      moreAction(section({ item_type: 'channels' }), nav, (name) => name !== 'Charts'),
    ).toBeUndefined();
    expect(moreAction(section({ id: 'subscriptions' }), nav, () => false)).toBeUndefined();
    expect(moreAction(section({ item_type: 'live' }), nav, () => true)).toBeUndefined();
  });
});
