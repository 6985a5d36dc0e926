/*
 * Renders the history screen with a canned answer for its request and checks what is drawn, what
 * is handed to the player, and whose saved copy appears when no usable answer comes. The player
 * hook and the toast are replaced by mocks, so the tests read their calls instead of playing or
 * showing anything. Tests of the saved copy open the screen twice: the first showing fills the
 * store, and the second gets a failing or unusable reply.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Episode, HistoryEntry } from '../../api/types';
import { givePhoneSizedLayout } from '../../test/render';
import { renderScreen } from '../../test/renderScreen';
import { networkDown, rawAnswer, type Reply } from '../../test/service';

/**
 * Vitest moves vi.mock calls above the imports, so the object their factories refer to is made
 * with vi.hoisted to exist by then.
 */
const player = vi.hoisted(() => ({ playFromList: vi.fn(() => Promise.resolve()) }));
vi.mock('../../player', async (original) => ({
  ...(await original<object>()),
  usePlayFromList: () => player.playFromList,
}));
vi.mock('sonner', () => ({ toast: vi.fn() }));

givePhoneSizedLayout();

afterEach(() => {
  player.playFromList.mockClear();
  vi.mocked(toast).mockClear();
});

const episode = (id: number): Episode => ({ id, title: `Episode ${id}`, likes_count: 0 });
/**
 * Entry ids count down from 100 apart from the episode ids, so entries(30, 10, 30) gives entries
 * 100, 99 and 98, and two plays of episode 30 stay distinct entries.
 */
const entries = (...ids: number[]): HistoryEntry[] =>
  ids.map((id, i) => ({ id: 100 - i, episode: episode(id) }));
const page = (list: HistoryEntry[]) => ({ count: list.length, next: null, results: list });

const USERS = {
  ann: { token: 'tok-ann', id: 5, username: 'ann' },
  bob: { token: 'tok-bob', id: 6, username: 'bob' },
};

const show = (user: Record<string, unknown> | null, history?: Reply) =>
  renderScreen(
    'HistoryScreen',
    { title: 'Play History' },
    { user, answers: history ? { 'GET /api/my_history/': history } : {} },
  );

const rows = () => screen.findAllByRole('article');

describe('HistoryScreen', () => {
  it('plays the distinct episodes by rising id, starting at the one pressed', async () => {
    const { user } = await show(USERS.ann, page(entries(30, 10, 30, 20)));
    // The rows stand in play order 30, 10, 30, 20, so the third is the second play of episode 30;
    // pressing it must still start at id 30 in a list that holds that episode once.
    const third = (await rows())[2]!;
    await user.click(within(third).getByRole('button', { name: 'Play Episode 30' }));
    const [list, id] = player.playFromList.mock.calls[0] as unknown as [Episode[], number];
    expect(list.map((e) => e.id)).toEqual([10, 20, 30]);
    expect(id).toBe(30);
  });

  it('signed out, asks nothing and shows the teaser', async () => {
    const { service } = await show(null);
    expect(await screen.findByText('You are missing out!!')).toBeInTheDocument();
    expect(service.requests).toEqual([]);
  });

  it('shows the empty state with its title', async () => {
    await show(USERS.ann, page([]));
    expect(await screen.findByText('No Play History yet')).toBeInTheDocument();
  });

  it('falls back to its own copy, and never to another listener’s', async () => {
    const first = await show(USERS.ann, page(entries(7, 8)));
    expect(await rows()).toHaveLength(2);
    // Waits for the stored copy and not just for the rows, because the second showing has nothing
    // to fall back on until the write is done.
    await waitFor(async () =>
      expect(await first.storage.load({ key: 'history', id: 'feed' })).toMatchObject({
        count: 2,
      }),
    );
    first.unmount();

    const again = await show(USERS.ann, networkDown);
    expect(await rows()).toHaveLength(2);
    expect(toast).toHaveBeenCalledWith('Failed to get new data');
    again.unmount();

    // The store still holds the two entries saved for ann (id 5), so bob (id 6) seeing the offline
    // view and no rows shows that the owner is checked.
    await show(USERS.bob, networkDown);
    expect(await screen.findByText('No Internet Connection')).toBeInTheDocument();
    expect(screen.queryAllByRole('article')).toHaveLength(0);
  });

  it.each([
    ['an error body', { detail: 'Invalid token.' }],
    ['garbage', rawAnswer('garbage')],
  ])('keeps the saved copy when the answer is %s', async (_, body) => {
    const first = await show(USERS.ann, page(entries(7, 8, 9)));
    expect(await rows()).toHaveLength(3);
    await waitFor(async () =>
      expect(await first.storage.load({ key: 'history', id: 'feed' })).toMatchObject({
        count: 3,
      }),
    );
    first.unmount();

    const again = await show(USERS.ann, body);
    expect(await rows()).toHaveLength(3);
    // The bad answer must not overwrite the copy either: the stored count is still 3 after the
    // second showing.
    expect(await again.storage.load({ key: 'history', id: 'feed' })).toMatchObject({
      count: 3,
    });
  });
});
