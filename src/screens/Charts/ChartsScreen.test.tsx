import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentProps } from 'react';
import { toast } from 'sonner';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { channel_subscribe, discover_picks_channel, paginate, search_channels } from '../../api';
import type { Channel } from '../../api/types';
import type { RootStackParamList } from '../../navigation';
import type { PersistentStore } from '../../storage';
import { givePhoneSizedLayout, memoryStore, renderWithProviders } from '../../test/render';
import ChartsScreen from './ChartsScreen';

const navigation = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('../../navigation/hooks', () => ({ useAppNavigation: () => navigation }));
vi.mock('../../components/mini-player', () => ({ MiniPlayer: () => null }));
vi.mock('sonner', () => ({ toast: vi.fn() }));
vi.mock('../../api', async (original) => ({
  ...(await original<object>()),
  search_channels: vi.fn(),
  discover_picks_channel: vi.fn(),
  channel_subscribe: vi.fn(),
  paginate: vi.fn(),
}));

beforeAll(givePhoneSizedLayout);

afterEach(() => {
  for (const fn of [search_channels, discover_picks_channel, channel_subscribe, paginate])
    vi.mocked(fn).mockReset();
  vi.mocked(toast).mockClear();
});

const show = (id: number): Channel => ({ id, title: `Show ${id}`, author: `Host ${id}` });
const answer = (ids: number[], next: string | null = null) => ({
  count: 50,
  next,
  results: ids.map(show),
});

function open(params: RootStackParamList['Charts'], store: PersistentStore = memoryStore()) {
  const props = { route: { params }, navigation: {}, store } as unknown as ComponentProps<
    typeof ChartsScreen
  >;
  return renderWithProviders(<ChartsScreen {...props} />);
}

const cardTitles = () =>
  within(screen.getByRole('list', { name: 'Chart' }))
    .getAllByRole('button')
    .map((b) => b.textContent ?? '')
    .filter((text) => /^\d+\. /.test(text));

describe('ChartsScreen', () => {
  it.each([
    ['a landing chart', { type: 'categories', tab: 'charts' }, '&tab=charts'],
    ['a Discover live section', { type: 'live', id: 4 }, '&live=4'],
  ] as const)('%s asks the channel search with its fragment', async (_case, params, fragment) => {
    vi.mocked(search_channels).mockResolvedValue(answer([3, 1, 2], 'http://s/p2'));
    open(params);
    await waitFor(() => expect(cardTitles()).toEqual(['1. Show 3', '2. Show 1', '3. Show 2']));
    expect(search_channels).toHaveBeenCalledWith('', fragment, null);
    expect(discover_picks_channel).not.toHaveBeenCalled();
    expect(paginate).not.toHaveBeenCalled();
  });

  it('a Discover pick section is loaded from its pick list', async () => {
    vi.mocked(discover_picks_channel).mockResolvedValue(answer([8, 9]));
    open({ type: 'channels', id: 3, title: 'Staff picks' });
    await waitFor(() => expect(cardTitles()).toEqual(['1. Show 8', '2. Show 9']));
    expect(discover_picks_channel).toHaveBeenCalledWith(null, 3);
    expect(search_channels).not.toHaveBeenCalled();
  });

  it('after a failure shows its saved copy, or else the offline view whose Retry loads again', async () => {
    vi.mocked(search_channels).mockRejectedValue(new Error('offline'));
    const store = memoryStore();
    open({ type: 'categories', tab: 'trending' }, store);
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(search_channels).toHaveBeenCalledTimes(2);

    await store.save({
      key: 'category',
      id: '&tab=trending',
      data: { ...answer([5]), loading: false },
      expires: null,
    });
    open({ type: 'categories', tab: 'trending' }, store);
    await waitFor(() => expect(cardTitles()).toEqual(['1. Show 5']));
    expect(toast).toHaveBeenCalledWith('Failed to get new data');
  });

  it('saves the first page under its filter; signed out, subscribing asks to sign in', async () => {
    vi.mocked(search_channels).mockResolvedValue(answer([1]));
    const store = memoryStore();
    open({ type: 'categories', tab: 'charts' }, store);
    const card = await screen.findByRole('article', { name: 'Show 1' });
    await vi.waitFor(async () =>
      expect(await store.load({ key: 'category', id: '&tab=charts' })).toMatchObject({
        results: [{ id: 1 }],
      }),
    );
    await userEvent.click(within(card).getByRole('button', { name: 'SUBSCRIBE' }));
    expect(
      await screen.findByRole('dialog', { name: 'You need to login for this action' }),
    ).toBeInTheDocument();
    expect(channel_subscribe).not.toHaveBeenCalled();
  });
});
