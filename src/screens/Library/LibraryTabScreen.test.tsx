import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentProps } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { channels } from '../../api';
import type { Answer, Channel, Page } from '../../api/types';
import type { PersistentStore } from '../../storage';
import { givePhoneSizedLayout, memoryStore, renderWithProviders } from '../../test/render';
import LibraryTabScreen from './LibraryTabScreen';

const navigation = vi.hoisted(() => ({ open: vi.fn(), openTab: vi.fn() }));
vi.mock('../../navigation/hooks', () => ({ useAppNavigation: () => navigation }));
vi.mock('../../components/mini-player', () => ({ MiniPlayer: () => null }));
vi.mock('sonner', () => ({ toast: vi.fn() }));
vi.mock('../../api', async (original) => ({
  ...(await original<object>()),
  channels: vi.fn(),
}));

givePhoneSizedLayout();

afterEach(() => {
  vi.mocked(channels).mockReset();
  navigation.open.mockClear();
});

const channel = (id: number): Channel => ({ id, title: `Show ${id}`, image: `channels/${id}.jpg` });
const page = (ids: number[]): Answer<Page<Channel>> => ({
  count: ids.length,
  next: null,
  results: ids.map(channel),
});

function show(store: PersistentStore, token: string | null = 'tok') {
  const props = { route: {}, navigation: {}, store } as unknown as ComponentProps<
    typeof LibraryTabScreen
  >;
  renderWithProviders(<LibraryTabScreen {...props} />, token ? { token, id: 1 } : null);
}

const heading = () => screen.getByTestId('subscriptions-heading');

describe('LibraryTabScreen', () => {
  it('signed out, shows the menu, no subscriptions, three blank tiles and the teaser', async () => {
    show(memoryStore(), null);
    expect(await screen.findByText('You are missing out!!')).toBeInTheDocument();
    const menu = within(screen.getByRole('navigation', { name: 'Library' }));
    expect(menu.getAllByRole('button').map((b) => b.textContent?.trim())).toEqual([
      'Downloads',
      'Recent Episodes',
      'Play History',
      'Favorites',
      'Playlists',
    ]);
    expect(heading()).toHaveTextContent('0 Subscriptions');
    expect(screen.getAllByTestId('blank-tile')).toHaveLength(3);
    expect(channels).not.toHaveBeenCalled();
  });

  it('shows its copy while fetching, then the answer, with blank tiles after the last', async () => {
    const store = memoryStore();
    await store.save({
      key: 'library',
      data: { ...page([1, 2, 3, 4, 5, 6]), loading: false },
      expires: null,
    });
    let answer!: (value: Answer<Page<Channel>>) => void;
    vi.mocked(channels).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    show(store);
    expect(await screen.findAllByTestId('library-tile')).toHaveLength(6);
    expect(screen.getAllByTestId('blank-tile')).toHaveLength(3);
    expect(channels).toHaveBeenCalledWith('subscriptions', 'tok');

    answer(page([1, 2, 3, 4, 5, 6, 7]));
    expect(await screen.findByText('Show 7')).toBeInTheDocument();
    expect(heading()).toHaveTextContent('7 Subscriptions');
    expect(screen.getAllByTestId('blank-tile')).toHaveLength(2);

    await userEvent.click(screen.getByRole('button', { name: 'Show 7' }));
    expect(navigation.open).toHaveBeenCalledWith('Channel', { id: 7, title: '' }, 'Channel7');
  });

  it('signed in with nothing loaded, offers to discover shows', async () => {
    vi.mocked(channels).mockResolvedValue(page([]));
    show(memoryStore());
    expect(await screen.findByText('No Subscribtions yet')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Go Discover more Shows' }));
    expect(navigation.openTab).toHaveBeenCalledWith('Search');
  });
});
