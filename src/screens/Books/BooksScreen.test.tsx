import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentProps } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { search_channels } from '../../api';
import type { Channel } from '../../api/types';
import type { RootStackParamList } from '../../navigation';
import { givePhoneSizedLayout, memoryStore, renderWithProviders } from '../../test/render';
import BooksScreen from './BooksScreen';

const navigation = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('../../navigation/hooks', () => ({ useAppNavigation: () => navigation }));
vi.mock('../../components/mini-player', () => ({ MiniPlayer: () => null }));
vi.mock('sonner', () => ({ toast: vi.fn() }));
vi.mock('../../api', async (original) => ({
  ...(await original<object>()),
  search_channels: vi.fn(),
}));

beforeAll(givePhoneSizedLayout);

afterEach(() => {
  vi.mocked(search_channels).mockReset();
  navigation.open.mockClear();
});

const book = (id: number): Channel => ({ id, title: `Book ${id}`, is_audiobook: true });

function open(params: RootStackParamList['BooksScreen']) {
  const props = {
    route: { params },
    navigation: {},
    store: memoryStore(),
  } as unknown as ComponentProps<typeof BooksScreen>;
  return renderWithProviders(<BooksScreen {...props} />);
}

describe('BooksScreen', () => {
  it('opened from Discover lists the audiobooks under pills that open audiobook category pages', async () => {
    vi.mocked(search_channels).mockResolvedValue({
      count: 2,
      next: 'http://s/p2',
      results: [book(1), book(2)],
      categories: [
        { id: 7, title: 'Mystery', count: 1 },
        { id: 3, title: 'History', count: 5 },
      ],
    });
    open(undefined);
    const pills = within(await screen.findByRole('list', { name: 'Audiobook categories' }));
    expect(pills.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Mystery 1',
      'History 5',
    ]);
    expect(search_channels).toHaveBeenCalledWith('', '&tab=null&book=True', null);

    const first = screen.getByRole('article', { name: 'Book 1' });
    expect(within(first).getByRole('button', { name: 'Book 1' })).toBeInTheDocument();
    expect(within(first).queryByRole('button', { name: /SUBSCRIBE/ })).not.toBeInTheDocument();

    await userEvent.click(pills.getByRole('button', { name: 'History 5' }));
    expect(navigation.open).toHaveBeenCalledWith(
      'Category',
      { title: 'History', book: true, type: 'categories', tab: undefined, id: 3 },
      'Category3',
    );
  });

  it('a filtered list adds the audiobook filter; an answer without categories shows no pills', async () => {
    vi.mocked(search_channels).mockResolvedValue({ count: 1, next: null, results: [book(4)] });
    open({ type: 'categories', id: 9 });
    expect(await screen.findByRole('article', { name: 'Book 4' })).toBeInTheDocument();
    expect(search_channels).toHaveBeenCalledWith('', '&categories=9&book=True', null);
    expect(screen.queryByRole('list', { name: 'Audiobook categories' })).not.toBeInTheDocument();
  });
});
