import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentProps } from 'react';
import { Provider } from 'react-redux';
import { toast } from 'sonner';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookups } from '../../api';
import type { ScreenName } from '../../navigation';
import { createMemoryKeyValueStore } from '../../platform/kv';
import { createPersistentStore, type PersistentStore } from '../../storage';
import { makeStore } from '../../store';
import { getRandomColor } from '../../theme';
import { searchTabOptions } from './options';
import SearchTabScreen from './SearchTabScreen';

const navigation = vi.hoisted(() => ({ open: vi.fn() }));
const registered = vi.hoisted(() => ({ names: new Set<string>() }));
vi.mock('../../navigation/hooks', () => ({ useAppNavigation: () => navigation }));
vi.mock('../../navigation/hasScreen', () => ({
  hasScreen: (name: ScreenName) => registered.names.has(name),
}));
vi.mock('../../components/mini-player', () => ({ MiniPlayer: () => null }));
vi.mock('sonner', () => ({ toast: vi.fn() }));
vi.mock('../../theme', async (original) => ({
  ...(await original<object>()),
  getRandomColor: vi.fn(),
}));
vi.mock('../../api', async (original) => ({ ...(await original<object>()), lookups: vi.fn() }));

afterEach(() => {
  vi.mocked(lookups).mockReset();
  vi.mocked(toast).mockClear();
  navigation.open.mockClear();
  registered.names.clear();
});

const categories = [
  { id: 1, title: 'News', count: 6, color: '#264653' },
  { id: 2, title: 'Comedy', count: 9, color: null },
  { id: 3, title: 'Technology', count: 6, color: '#3a86ff' },
];
const languages = [
  { id: 1, name: 'English', count: 30, color: '#3a86ff' },
  { id: 2, name: 'French', count: 40, color: '#8d5fd3' },
];

function show(store: PersistentStore) {
  const props = { route: {}, navigation: {}, store } as unknown as ComponentProps<
    typeof SearchTabScreen
  >;
  const app = makeStore();
  const tree = () => (
    <Provider store={app}>
      <SearchTabScreen {...props} />
    </Provider>
  );
  const view = render(tree());
  return { drawAgain: () => view.rerender(tree()) };
}

const newStore = () => createPersistentStore(createMemoryKeyValueStore());
const cards = (section: string) =>
  within(screen.getByRole('region', { name: section }))
    .getAllByTestId('category-card')
    .map((card) => card.textContent);

describe('SearchTabScreen', () => {
  it('shows the sections busiest first, ties in the order received, and no charts without their screen', async () => {
    vi.mocked(lookups).mockResolvedValue({ categories, languages });
    show(newStore());
    expect(await screen.findByRole('region', { name: 'Categories' })).toBeInTheDocument();
    expect(cards('Categories')).toEqual(['Comedy9 Shows', 'News6 Shows', 'Technology6 Shows']);
    expect(cards('Languages')).toEqual(['French40 Shows', 'English30 Shows']);
    expect(screen.queryByRole('region', { name: 'Charts' })).not.toBeInTheDocument();
  });

  it.each([
    [
      'a category',
      'Categories',
      /^News,/,
      { title: 'News', type: 'categories', id: 1 },
      'Category1',
    ],
    [
      'a language',
      'Languages',
      /^French,/,
      { title: 'French', type: 'languages', id: 2 },
      'Category2',
    ],
  ])('%s card opens its category page', async (_case, section, name, params, key) => {
    vi.mocked(lookups).mockResolvedValue({ categories, languages });
    show(newStore());
    const region = within(await screen.findByRole('region', { name: section }));
    await userEvent.click(region.getByRole('button', { name }));
    expect(navigation.open).toHaveBeenCalledWith('Category', params, key);
  });

  it('with the chart screen, offers the two charts first, each opening its own chart list', async () => {
    registered.names.add('Charts');
    vi.mocked(lookups).mockResolvedValue({ categories, languages });
    show(newStore());
    const charts = within(await screen.findByRole('region', { name: 'Charts' }));
    expect(cards('Charts')).toEqual([
      'Top ChartsMost Listened This Month',
      'Trending NowMost Listened This Week',
    ]);
    await userEvent.click(charts.getByRole('button', { name: /^Trending Now,/ }));
    expect(navigation.open).toHaveBeenCalledWith(
      'Charts',
      { title: 'Trending Now', type: 'categories', tab: 'trending', id: undefined },
      'Chartstrending',
    );
  });

  it('a card without a colour takes a new random one each time it is drawn', async () => {
    vi.mocked(getRandomColor).mockReturnValueOnce('#111111').mockReturnValue('#222222');
    vi.mocked(lookups).mockResolvedValue({ categories, languages });
    const { drawAgain } = show(newStore());
    const comedy = await screen.findByRole('button', { name: /^Comedy,/ });
    expect(comedy.style.background).toBe('rgba(17, 17, 17, 0.867)');
    expect(screen.getByRole('button', { name: /^News,/ }).style.background).toBe(
      'rgba(38, 70, 83, 0.867)',
    );
    drawAgain();
    expect(screen.getByRole('button', { name: /^Comedy,/ }).style.background).toBe(
      'rgba(34, 34, 34, 0.867)',
    );
  });

  it('shows its saved copy at once, then the fresh answer', async () => {
    const store = newStore();
    await store.save({
      key: 'search',
      data: { categories: [categories[0]], languages: [], loading: false },
      expires: null,
    });
    let answer!: (value: Awaited<ReturnType<typeof lookups>>) => void;
    vi.mocked(lookups).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    show(store);
    expect(await screen.findByRole('button', { name: /^News,/ })).toBeInTheDocument();
    answer({ categories, languages });
    expect(await screen.findByRole('button', { name: /^French,/ })).toBeInTheDocument();
  });

  it.each([
    ['an error body', () => vi.mocked(lookups).mockResolvedValue({ detail: 'Server error' })],
    ['a failed request', () => vi.mocked(lookups).mockRejectedValue(new Error('offline'))],
  ])('after %s with no copy, offers Retry, which brings the cards', async (_case, fail) => {
    fail();
    show(newStore());
    expect(await screen.findByText('No Internet Connection')).toBeInTheDocument();
    expect(toast).toHaveBeenCalledWith('Failed to get new data');
    vi.mocked(lookups).mockReset().mockResolvedValue({ categories, languages });
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: /^News,/ })).toBeInTheDocument();
  });
});

describe('searchTabOptions', () => {
  it('puts the search bar in the bar only once the search screen exists', () => {
    expect(searchTabOptions().headerTitle).toBeUndefined();
    registered.names.add('SearchScreen');
    expect(searchTabOptions().headerTitle).toBeInstanceOf(Function);
  });
});
