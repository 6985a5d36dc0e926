/*
 * Runs the notifications screen against a scripted service and a store that can be filled
 * beforehand. Together the cases cover a successful load, a failed load with and without a copy
 * belonging to the signed-in user, and a malformed answer. They check the visible rows, the unread
 * count in the app state and what is left in storage.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ownedCopies } from '../../account';
import { STORAGE_KEYS, type PersistentStore } from '../../storage';
import { givePhoneSizedLayout } from '../../test/render';
import { renderScreen } from '../../test/renderScreen';
import { networkDown, type Reply } from '../../test/service';

/**
 * Vitest moves vi.mock above the imports, so the function its factory uses has to be created by
 * vi.hoisted, or it would not exist yet.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('sonner', () => ({ toast, Toaster: () => null }));

givePhoneSizedLayout();

/**
 * The profile id is offset from the row id, so row 1 has profile 51 and the two cannot be mistaken
 * for each other.
 */
const row = (id: number, username: string) => ({
  id,
  notif_type: 'subscribe',
  profile: { id: 50 + id, username },
  channel: { id: 3, title: 'Night Shift' },
  created_at: '2021-03-03T10:00:00Z',
});

/**
 * Starts each case with three unread notifications. The optional callback writes to the store
 * handed to it, which lets a case plant a saved copy for a chosen owner.
 */
const show = (
  user: { id: number; username: string },
  answer: Reply,
  saved?: (disk: PersistentStore) => Promise<unknown>,
) =>
  renderScreen('NotificationsScreen', undefined, {
    user: { token: 'tok', ...user, notif_count: 3 },
    answers: { 'GET /api/notification/': answer },
    saved,
  });

describe('NotificationsScreen', () => {
  // The toast mock is shared by the whole module, so its recorded calls must be wiped between
  // cases.
  beforeEach(() => vi.clearAllMocks());

  it('lists the answer, clears the unread count and keeps a copy for this user', async () => {
    const { storage, app, service } = await show(
      { id: 4, username: 'zoe' },
      { count: 1, next: null, results: [row(1, 'ann')] },
    );
    expect(await screen.findByText('subscribed to "Night Shift"')).toBeInTheDocument();
    expect(screen.getByText('ann')).toBeInTheDocument();
    expect(screen.getByText('Mar 3rd 21')).toBeInTheDocument();
    // The count is cleared in a separate dispatch from the one that shows the rows, so it has to
    // be waited for.
    await waitFor(() => expect(app.getState().profile.notif_count).toBe(0));
    expect(service.calls('GET /api/notification/')).toEqual([
      { method: 'GET', path: '/api/notification/', token: 'tok' },
    ]);
    await waitFor(async () =>
      expect(
        await ownedCopies(storage, 'id:4').load({ key: STORAGE_KEYS.notifications }),
      ).toMatchObject({
        results: [row(1, 'ann')],
      }),
    );
    // Reads the raw entry rather than the owner's view, to prove the session token is not written
    // along with the list.
    expect(JSON.stringify(await storage.load({ key: STORAGE_KEYS.notifications }))).not.toContain(
      'tok',
    );
  });

  it('after a failed load shows this user’s copy, the toast, and keeps the unread count', async () => {
    const { app } = await show({ id: 4, username: 'zoe' }, networkDown, (disk) =>
      ownedCopies(disk, 'id:4').save({
        key: STORAGE_KEYS.notifications,
        data: { results: [row(2, 'kept')], loading: false },
      }),
    );
    expect(await screen.findByText('kept')).toBeInTheDocument();
    expect(toast).toHaveBeenCalledWith('Failed to get new data');
    expect(app.getState().profile.notif_count).toBe(3);
  });

  it('never shows the copy of the user who was signed in before', async () => {
    // The copy belongs to user 4 while user 5 is signed in, so the screen must fall through to its
    // error view.
    await show({ id: 5, username: 'next' }, networkDown, (disk) =>
      ownedCopies(disk, 'id:4').save({
        key: STORAGE_KEYS.notifications,
        data: { results: [row(2, 'previous user')], loading: false },
      }),
    );
    expect(await screen.findByText('No Internet Connection')).toBeInTheDocument();
    expect(screen.queryByText('previous user')).toBeNull();
  });

  it('shows a hostile answer without breaking', async () => {
    // The null and the string are dropped as non-records. The third entry stays: its unknown type
    // is printed as text, and its string profile gives an empty name.
    await show(
      { id: 4, username: 'zoe' },
      {
        results: [null, 'text', { notif_type: '<img src=x onerror=alert(1)>', profile: 'nobody' }],
      },
    );
    expect(await screen.findByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});
