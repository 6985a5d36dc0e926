import type { ComponentProps } from 'react';
import { render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ownedCopies } from '../../account';
import { createMemoryKeyValueStore } from '../../platform/kv/memory';
import { createPersistentStore, STORAGE_KEYS } from '../../storage';
import { loadProfile, makeStore } from '../../store';
import { givePhoneSizedLayout } from '../../test/render';
import NotificationsScreen from './NotificationsScreen';

const h = vi.hoisted(() => ({ notifications: vi.fn(), toast: vi.fn() }));
vi.mock('../../api', () => ({ notifications: h.notifications, paginate: vi.fn() }));
vi.mock('sonner', () => ({ toast: h.toast, Toaster: () => null }));
vi.mock('../../components/mini-player', () => ({ MiniPlayer: () => null }));
vi.mock('../../navigation/hooks', () => ({ useAppNavigation: () => ({ open: vi.fn() }) }));

givePhoneSizedLayout();

const row = (id: number, username: string) => ({
  id,
  notif_type: 'subscribe',
  profile: { id: 50 + id, username },
  channel: { id: 3, title: 'Night Shift' },
  created_at: '2021-03-03T10:00:00Z',
});

function setup(user: { id: number; username: string }) {
  const storage = createPersistentStore(createMemoryKeyValueStore());
  const store = makeStore();
  store.dispatch(loadProfile({ token: 'tok', ...user, notif_count: 3 }));
  const props = { route: { key: 'n', name: 'NotificationsScreen' }, store: storage };
  const show = () =>
    render(
      <Provider store={store}>
        <NotificationsScreen
          {...(props as unknown as ComponentProps<typeof NotificationsScreen>)}
        />
      </Provider>,
    );
  return { storage, store, show };
}

describe('NotificationsScreen', () => {
  beforeEach(() => vi.clearAllMocks());

  it('lists the answer, clears the unread count and keeps a copy for this user', async () => {
    h.notifications.mockResolvedValue({ count: 1, next: null, results: [row(1, 'ann')] });
    const { storage, store, show } = setup({ id: 4, username: 'zoe' });
    show();
    expect(await screen.findByText('subscribed to "Night Shift"')).toBeInTheDocument();
    expect(screen.getByText('ann')).toBeInTheDocument();
    expect(screen.getByText('Mar 3rd 21')).toBeInTheDocument();
    await waitFor(() => expect(store.getState().profile.notif_count).toBe(0));
    expect(h.notifications).toHaveBeenCalledWith('tok');
    await waitFor(async () =>
      expect(
        await ownedCopies(storage, 'id:4').load({ key: STORAGE_KEYS.notifications }),
      ).toMatchObject({
        results: [row(1, 'ann')],
      }),
    );
    expect(JSON.stringify(await storage.load({ key: STORAGE_KEYS.notifications }))).not.toContain(
      'tok',
    );
  });

  it('after a failed load shows this user’s copy, the toast, and keeps the unread count', async () => {
    h.notifications.mockRejectedValue(new Error('offline'));
    const { storage, store, show } = setup({ id: 4, username: 'zoe' });
    await ownedCopies(storage, 'id:4').save({
      key: STORAGE_KEYS.notifications,
      data: { results: [row(2, 'kept')], loading: false },
    });
    show();
    expect(await screen.findByText('kept')).toBeInTheDocument();
    expect(h.toast).toHaveBeenCalledWith('Failed to get new data');
    expect(store.getState().profile.notif_count).toBe(3);
  });

  it('never shows the copy of the user who was signed in before', async () => {
    h.notifications.mockRejectedValue(new Error('offline'));
    const { storage, show } = setup({ id: 5, username: 'next' });
    await ownedCopies(storage, 'id:4').save({
      key: STORAGE_KEYS.notifications,
      data: { results: [row(2, 'previous user')], loading: false },
    });
    show();
    expect(await screen.findByText('No Internet Connection')).toBeInTheDocument();
    expect(screen.queryByText('previous user')).toBeNull();
  });

  it('shows a hostile answer without breaking', async () => {
    h.notifications.mockResolvedValue({
      results: [null, 'text', { notif_type: '<img src=x onerror=alert(1)>', profile: 'nobody' }],
    });
    const { show } = setup({ id: 4, username: 'zoe' });
    show();
    expect(await screen.findByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});
