import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentProps } from 'react';
import { toast } from 'sonner';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { my_history } from '../../api';
import type { Episode, HistoryEntry } from '../../api/types';
import type { PersistentStore } from '../../storage';
import { givePhoneSizedLayout, memoryStore, renderWithProviders } from '../../test/render';
import HistoryScreen from './HistoryScreen';

const player = vi.hoisted(() => ({ playFromList: vi.fn(() => Promise.resolve()) }));
vi.mock('../../player', () => ({ usePlayFromList: () => player.playFromList }));
vi.mock('../../components/mini-player', () => ({ MiniPlayer: () => null }));
vi.mock('../../navigation/hooks', () => ({
  useAppNavigation: () => ({ open: vi.fn(), openTab: vi.fn() }),
}));
vi.mock('sonner', () => ({ toast: vi.fn() }));
vi.mock('../../api', async (original) => ({
  ...(await original<object>()),
  my_history: vi.fn(),
}));

givePhoneSizedLayout();

afterEach(() => {
  vi.mocked(my_history).mockReset();
  player.playFromList.mockClear();
  vi.mocked(toast).mockClear();
});

const episode = (id: number): Episode => ({ id, title: `Episode ${id}`, likes_count: 0 });
const entries = (...ids: number[]): HistoryEntry[] =>
  ids.map((id, i) => ({ id: 100 - i, episode: episode(id) }));
const page = (list: HistoryEntry[]) => ({ count: list.length, next: null, results: list });

const USERS = {
  ann: { token: 'tok-ann', id: 5, username: 'ann' },
  bob: { token: 'tok-bob', id: 6, username: 'bob' },
};

function show(user: Record<string, unknown> | null, store: PersistentStore) {
  const props = {
    route: { key: 'h', name: 'HistoryScreen', params: { title: 'Play History' } },
    navigation: {},
    store,
  } as unknown as ComponentProps<typeof HistoryScreen>;
  return renderWithProviders(<HistoryScreen {...props} />, user);
}

const rows = () => screen.findAllByRole('article');

describe('HistoryScreen', () => {
  it('plays the distinct episodes by rising id, starting at the one pressed', async () => {
    vi.mocked(my_history).mockResolvedValue(page(entries(30, 10, 30, 20)));
    show(USERS.ann, memoryStore());
    const third = (await rows())[2]!;
    await userEvent.click(within(third).getByRole('button', { name: 'Play Episode 30' }));
    const [list, id] = player.playFromList.mock.calls[0] as unknown as [Episode[], number];
    expect(list.map((e) => e.id)).toEqual([10, 20, 30]);
    expect(id).toBe(30);
  });

  it('signed out, asks nothing and shows the teaser', async () => {
    show(null, memoryStore());
    expect(await screen.findByText('You are missing out!!')).toBeInTheDocument();
    expect(my_history).not.toHaveBeenCalled();
  });

  it('shows the empty state with its title', async () => {
    vi.mocked(my_history).mockResolvedValue(page([]));
    show(USERS.ann, memoryStore());
    expect(await screen.findByText('No Play History yet')).toBeInTheDocument();
  });

  it('falls back to its own copy, and never to another listener’s', async () => {
    const store = memoryStore();
    vi.mocked(my_history).mockResolvedValue(page(entries(7, 8)));
    const first = show(USERS.ann, store);
    expect(await rows()).toHaveLength(2);
    await waitFor(async () =>
      expect(await store.load({ key: 'history', id: 'feed' })).toMatchObject({ count: 2 }),
    );
    first.unmount();

    vi.mocked(my_history).mockRejectedValue(new Error('offline'));
    const again = show(USERS.ann, store);
    expect(await rows()).toHaveLength(2);
    expect(toast).toHaveBeenCalledWith('Failed to get new data');
    again.unmount();

    show(USERS.bob, store);
    expect(await screen.findByText('No Internet Connection')).toBeInTheDocument();
    expect(screen.queryAllByRole('article')).toHaveLength(0);
  });

  it.each([
    ['an error body', { detail: 'Invalid token.' }],
    ['garbage', 'garbage'],
  ])('keeps the saved copy when the answer is %s', async (_, body) => {
    const store = memoryStore();
    vi.mocked(my_history).mockResolvedValue(page(entries(7, 8, 9)));
    const first = show(USERS.ann, store);
    expect(await rows()).toHaveLength(3);
    await waitFor(async () =>
      expect(await store.load({ key: 'history', id: 'feed' })).toMatchObject({ count: 3 }),
    );
    first.unmount();

    vi.mocked(my_history).mockResolvedValue(body as never);
    show(USERS.ann, store);
    expect(await rows()).toHaveLength(3);
    expect(await store.load({ key: 'history', id: 'feed' })).toMatchObject({ count: 3 });
  });
});
