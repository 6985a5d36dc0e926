/*
 * Draws the Search tab's landing page against a stubbed lookups answer and checks what its cards
 * show and where they lead. The test for an existing screen is replaced by a set of names, so each
 * case decides whether the chart section or the search bar appears. Other cases hold answers back
 * or make them fail, to follow the saved copy, the fresh answer and the retry.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenName } from '../../navigation';
import { getRandomColor } from '../../theme';
import { renderScreen, type RenderScreenOptions } from '../../test/renderScreen';
import { networkDown, type Reply } from '../../test/service';
import { searchTabOptions } from './options';

/**
 * Vitest moves vi.mock calls above the imports, so a value their factories use must be hoisted
 * too. The tests change this same set, and hasScreen looks in it on each call.
 */
const registered = vi.hoisted(() => ({ names: new Set<string>() }));
vi.mock('../../navigation/hasScreen', () => ({
  hasScreen: (name: ScreenName) => registered.names.has(name),
}));
vi.mock('sonner', () => ({ toast: vi.fn() }));
// Only the random colour is replaced. The rest of the theme stays real, including the check that
// decides whether an entry's own colour can be used.
vi.mock('../../theme', async (original) => ({
  ...(await original<object>()),
  getRandomColor: vi.fn(),
}));

// The set and the toast mock are shared by all the tests, so a name or a call left behind would
// leak into the next one.
afterEach(() => {
  vi.mocked(toast).mockClear();
  registered.names.clear();
});

/**
 * News and Technology tie at 6 to show that ties keep their order, and Comedy has no colour so
 * that it needs a random one.
 */
const categories = [
  { id: 1, title: 'News', count: 6, color: '#264653' },
  { id: 2, title: 'Comedy', count: 9, color: null },
  { id: 3, title: 'Technology', count: 6, color: '#3a86ff' },
];
const languages = [
  { id: 1, name: 'English', count: 30, color: '#3a86ff' },
  { id: 2, name: 'French', count: 40, color: '#8d5fd3' },
];

const show = (lookups: Reply, options: RenderScreenOptions = {}) =>
  renderScreen('SearchTabScreen', undefined, {
    answers: { 'GET /api/lookups/': lookups },
    ...options,
  });

/**
 * textContent joins the title and the line under it without a space, which gives strings such as
 * "Comedy9 Shows".
 */
const cards = (section: string) =>
  within(screen.getByRole('region', { name: section }))
    .getAllByTestId('category-card')
    .map((card) => card.textContent);

describe('SearchTabScreen', () => {
  it('shows the sections busiest first, ties in the order received, and no charts without their screen', async () => {
    await show({ categories, languages });
    expect(await screen.findByRole('region', { name: 'Categories' })).toBeInTheDocument();
    // Comedy moves from second to first with 9. News and Technology compare as 0, and the stable
    // sort leaves them as received.
    expect(cards('Categories')).toEqual(['Comedy9 Shows', 'News6 Shows', 'Technology6 Shows']);
    expect(cards('Languages')).toEqual(['French40 Shows', 'English30 Shows']);
    expect(screen.queryByRole('region', { name: 'Charts' })).not.toBeInTheDocument();
  });

  // The type follows from the fields: an entry with a title counts as a category, one with just a
  // name as a language. Both open the same Category screen, so the route keys share one prefix.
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
    const { route } = await show({ categories, languages });
    const region = within(await screen.findByRole('region', { name: section }));
    await userEvent.click(region.getByRole('button', { name }));
    expect(route()).toEqual({ name: 'Category', params: { ...params, routeKey: key } });
  });

  it('with the chart screen, offers the two charts first, each opening its own chart list', async () => {
    registered.names.add('Charts');
    const { route } = await show({ categories, languages });
    const charts = within(await screen.findByRole('region', { name: 'Charts' }));
    // Chart entries have no count, so both count as -Infinity. Their difference is NaN, which sort
    // treats as 0, and the fixed order stays.
    expect(cards('Charts')).toEqual([
      'Top ChartsMost Listened This Month',
      'Trending NowMost Listened This Week',
    ]);
    await userEvent.click(charts.getByRole('button', { name: /^Trending Now,/ }));
    // A chart is told apart by its key, passed on as tab. It has a title, so its type is
    // "categories", and it has no id.
    expect(route()).toEqual({
      name: 'Charts',
      params: {
        title: 'Trending Now',
        type: 'categories',
        tab: 'trending',
        id: undefined,
        routeKey: 'Chartstrending',
      },
    });
  });

  it('a card without a colour takes a new random one each time it is drawn', async () => {
    vi.mocked(getRandomColor).mockReturnValue('#111111');
    const { drawAgain } = await show({ categories, languages });
    const comedy = await screen.findByRole('button', { name: /^Comedy,/ });
    // The card appends DD to the colour as its opacity: hex 11 is 17, and DD is 221, where 221 /
    // 255 gives 0.867.
    expect(comedy.style.background).toBe('rgba(17, 17, 17, 0.867)');
    expect(screen.getByRole('button', { name: /^News,/ }).style.background).toBe(
      'rgba(38, 70, 83, 0.867)',
    );
    // The colour is picked while the card is drawn and is not kept, so drawing again shows the new
    // value.
    vi.mocked(getRandomColor).mockReturnValue('#222222');
    drawAgain();
    expect(screen.getByRole('button', { name: /^Comedy,/ }).style.background).toBe(
      'rgba(34, 34, 34, 0.867)',
    );
  });

  it('shows its saved copy at once, then the fresh answer', async () => {
    let answer!: (value: Reply) => void;
    // The answer is held open, so News can only come from the saved copy. That copy has no
    // languages, so French proves that the fresh answer has arrived.
    await show(() => new Promise<Reply>((resolve) => (answer = resolve)), {
      saved: [
        {
          key: 'search',
          data: { categories: [categories[0]], languages: [], loading: false },
          expires: null,
        },
      ],
    });
    expect(await screen.findByRole('button', { name: /^News,/ })).toBeInTheDocument();
    act(() => answer({ categories, languages }));
    expect(await screen.findByRole('button', { name: /^French,/ })).toBeInTheDocument();
  });

  // An error body arrives as a normal answer, but the loader throws when the categories are
  // absent, so both cases end on the offline screen.
  it.each([
    ['an error body', { detail: 'Server error' }],
    ['a failed request', networkDown],
  ])('after %s with no copy, offers Retry, which brings the cards', async (_case, failure) => {
    // The reply is chosen anew for each request, so changing this flag is enough to let the retry
    // succeed.
    let down = true;
    await show(() => (down ? failure : { categories, languages }));
    expect(await screen.findByText('No Internet Connection')).toBeInTheDocument();
    expect(toast).toHaveBeenCalledWith('Failed to get new data');
    down = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: /^News,/ })).toBeInTheDocument();
  });
});

describe('searchTabOptions', () => {
  it('puts the search bar in the bar only once the search screen exists', () => {
    // The options are built on each call, so a screen registered between two calls changes the
    // result.
    expect(searchTabOptions().headerTitle).toBeUndefined();
    registered.names.add('SearchScreen');
    expect(searchTabOptions().headerTitle).toBeInstanceOf(Function);
  });
});
