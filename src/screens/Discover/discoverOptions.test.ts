/*
 * Checks when a push message turns into a screen change. The module remembers the last message it
 * handled and opens screens in a microtask, so the tests clear that memory first, call
 * `pushNavigation`, wait, and then look at the navigator spy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../navigation';
import { pushNavigation } from './discoverOptions';

// The app's own navigator, watched; nothing is drawn, so what it is asked waits for the tabs.
const open = vi.spyOn(appNavigator, 'open');

/**
 * Microtasks run in the order they were queued, so this one resolves after the opens requested
 * before it.
 */
const settle = () => new Promise((resolve) => queueMicrotask(() => resolve(undefined)));

beforeEach(() => {
  open.mockReset();
  // Without a type and id the remembered message is dropped; otherwise it would carry over from
  // the previous test.
  pushNavigation(undefined, undefined);
});

describe('push navigation from the Discover header options', () => {
  it('opens the channel of a new episode, once per message', async () => {
    pushNavigation('new_episode', 12);
    pushNavigation('new_episode', 12);
    await settle();
    expect(open.mock.calls).toEqual([['Channel', { id: 12, title: '' }]]);
  });

  it.each(['comment', 'like', 'subscribe', 'anything'])(
    'opens the notifications for a %s',
    async (type) => {
      pushNavigation(type, '7');
      await settle();
      expect(open.mock.calls).toEqual([['NotificationsScreen']]);
    },
  );

  it('does nothing without both a type and an id, and takes the same message again after', async () => {
    pushNavigation('new_episode', undefined);
    pushNavigation(undefined, 3);
    pushNavigation('', 3);
    await settle();
    expect(open).not.toHaveBeenCalled();
    pushNavigation('new_episode', 3);
    // This clearing call lets the identical message open the screen again, hence two calls.
    pushNavigation(undefined, undefined);
    pushNavigation('new_episode', 3);
    await settle();
    expect(open).toHaveBeenCalledTimes(2);
  });
});
