/*
 * Checks when an opened message's target is set and when it is cleared again. The targets list
 * records each setTarget call in order, so an empty object in it marks a clearing. The navigate
 * helper plays the part of the next navigation, and the fake clock drives the settle time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigationRequests, type NavigationTarget } from './navigationRequest';

function setup() {
  const targets: NavigationTarget[] = [];
  let navigated: (() => void) | null = null;
  const requests = createNavigationRequests({
    setTarget: (t) => targets.push(t),
    onNextNavigation: (callback) => {
      // Holds the callback of the latest delivery; unsubscribing drops it, after which navigate
      // does nothing.
      navigated = callback;
      return () => {
        navigated = null;
      };
    },
    settleMs: 1000,
  });
  return { targets, requests, navigate: () => navigated?.() };
}

describe('navigation requests of opened messages', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('are kept until the tabs are shown, then carried out once', () => {
    const { targets, requests, navigate } = setup();
    requests.request({ type: 'new_episode', id: 7 });
    expect(targets).toEqual([]);
    requests.tabsShown();
    expect(targets).toEqual([{ type: 'new_episode', id: 7 }]);
    navigate();
    expect(targets).toEqual([{ type: 'new_episode', id: 7 }, {}]);
    // The first call emptied the pending request, so showing the tabs again delivers nothing.
    requests.tabsShown();
    expect(targets).toHaveLength(2);
  });

  it('are cleared after a while when no navigation follows', () => {
    const { targets, requests } = setup();
    requests.tabsShown();
    requests.request({ type: 'comment', id: '3' });
    // With a settle time of 1000 ms the target is still set at 999 and cleared at 1000.
    vi.advanceTimersByTime(999);
    expect(targets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(targets).toEqual([{ type: 'comment', id: '3' }, {}]);
  });

  it('keep only the last request made before the tabs are shown', () => {
    const { targets, requests } = setup();
    requests.request({ type: 'comment', id: '3' });
    // There is room for one pending target, so this one overwrites the comment.
    requests.request({ type: 'new_episode', id: 8 });
    requests.tabsShown();
    expect(targets).toEqual([{ type: 'new_episode', id: 8 }]);
  });
});
