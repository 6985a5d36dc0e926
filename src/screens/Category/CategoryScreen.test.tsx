/*
 * Tests the category page at two levels: first through the rendered screen, with its pills, cards,
 * saved copies and navigation, then through useCategoryPage alone, where refresh and paging are
 * called directly. Answers are stubbed by endpoint. Where an array of answers is given, successive
 * searches take its entries in turn, so its order has to follow the order of the test's actions.
 * The requests recorded by the stub show which filter was really sent.
 */
import { act, renderHook, screen, waitFor, within } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Channel } from '../../api/types';
import type { RootStackParamList } from '../../navigation';
import { memoryStore, providersWithNavigation } from '../../test/render';
import { renderScreen, type RenderScreenOptions } from '../../test/renderScreen';
import { networkDown, stubService, type Reply, type StubbedService } from '../../test/service';
import { useCategoryPage } from './useCategoryPage';

// Toasts are recorded instead of shown. Vitest hoists this call above the imports, so the code
// under test gets the mock as well.
vi.mock('sonner', () => ({ toast: vi.fn() }));

// Gives elements a fixed size. A DOM emulation that does no layout reports 0 for these, which
// would leave a virtual list no room to draw rows in.
for (const [prop, value] of [
  ['offsetHeight', 800],
  ['offsetWidth', 400],
  ['clientHeight', 800],
  ['clientWidth', 400],
] as const)
  Object.defineProperty(HTMLElement.prototype, prop, { configurable: true, get: () => value });

// The mock is shared by the tests in this module, so a toast from one test would otherwise satisfy
// an assertion in a later one.
afterEach(() => {
  vi.mocked(toast).mockClear();
});

/**
 * The extra fields are spread last and can override the defaults. No subscribed flag is set, so a
 * card starts out as not subscribed.
 */
const show = (id: number, extra: Partial<Channel> = {}): Channel => ({
  id,
  title: `Show ${id}`,
  author: `Host ${id}`,
  ...extra,
});
const languages = [
  { id: 1, name: 'English', count: 4 },
  { id: 2, name: 'French', count: 1 },
];
/**
 * The count follows the number of ids unless the extra fields replace it, and next is null, so an
 * answer is a single page unless a test says otherwise.
 */
const answer = (ids: number[], more: object = {}) => ({
  count: ids.length,
  next: null,
  results: ids.map((id) => show(id)),
  ...more,
});

type Params = RootStackParamList['Category'];

const SEARCH = 'GET /api/channel_search/';

/**
 * The merged answers come after the spread options and so replace the caller's own map. That lets
 * a test add an endpoint, such as subscribing, and keep the search stub.
 */
const open = (params: Params, search: Reply | Reply[], options: RenderScreenOptions = {}) =>
  renderScreen('Category', params, {
    ...options,
    answers: { [SEARCH]: search, ...options.answers },
  });

/** The filters each channel search carried, after its empty search text. */
const filtersAsked = (service: StubbedService) =>
  service.calls(SEARCH).map((r) => r.path.replace('/api/channel_search/?search=', ''));

const pills = () => within(screen.getByRole('group', { name: 'Filter' }));
/**
 * Reads the cards in document order, which makes the result a check of order as well as of
 * content.
 */
const titles = () =>
  screen.getAllByTestId('category-channel').map((c) => c.getAttribute('aria-label'));

describe('CategoryScreen', () => {
  it('a pill filters while "All" keeps the total; "All" again shows the answer\'s total', async () => {
    // One answer for each step: the first load, the French pill, then "All".
    const { service, user } = await open({ id: 5, type: 'categories' }, [
      answer([1, 2, 3, 4, 5], { languages }),
      answer([5], { count: 1, languages }),
      answer([1, 2, 3, 4, 5, 6], { languages }),
    ]);
    await user.click(await screen.findByRole('button', { name: 'French 1' }));
    expect(await screen.findByRole('article', { name: 'Show 5' })).toBeInTheDocument();
    expect(titles()).toEqual(['Show 5']);
    // The filtered answer counts 1, yet "All" keeps the 5 of the unfiltered load. The selected
    // French pill has moved ahead of English, which was received first.
    expect(
      pills()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['All 5', 'French 1', 'English 4']);
    expect(pills().getByRole('button', { name: 'French 1' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // The label becomes "All 6" once the third answer, with its six channels, has arrived, so
    // finding it also waits for that request.
    await user.click(pills().getByRole('button', { name: 'All 5' }));
    expect(await pills().findByRole('button', { name: 'All 6' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // "All" repeats the page's own filter with no language part left in it.
    expect(filtersAsked(service)).toEqual([
      '&categories=5',
      '&categories=5&languages=2',
      '&categories=5',
    ]);
  });

  it('a language page filters by categories, and its sub-categories open pages of their own', async () => {
    // The page itself is a language, so the pills come from the answer's categories; no languages
    // are sent here.
    const { service, user, route } = await open(
      { id: 2, type: 'languages', book: true },
      answer([1], {
        categories: [{ id: 3, title: 'Technology', count: 1 }],
        sub_categories: [
          { id: 13, title: 'Programming', count: 1 },
          { id: 14, title: 'Gadgets', count: 4 },
        ],
      }),
    );
    const subs = within(await screen.findByRole('list', { name: 'Sub-categories' }));
    // Sub-categories are sorted by count, so Gadgets with 4 leads although it was received second.
    expect(subs.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Gadgets 4',
      'Programming 1',
    ]);
    await user.click(pills().getByRole('button', { name: 'Technology 1' }));
    // The page's own fragment, with its isCategory and book parts, comes first and the pill's
    // filter is appended to it.
    await waitFor(() =>
      expect(service.calls(SEARCH).at(-1)).toEqual({
        method: 'GET',
        path: '/api/channel_search/?search=&languages=2&isCategory=true&book=True&categories=3',
        token: null,
      }),
    );
    const gadgets = await screen.findByRole('button', { name: 'Gadgets 4' });
    await user.click(gadgets);
    // A sub-category opens as a page of its own, with its own id and route key, and does not add
    // to the current page's filter.
    expect(route()).toEqual({
      name: 'Category',
      params: { title: 'Gadgets', type: 'categories', id: 14, routeKey: 'Category14' },
    });
  });

  it('an answer with neither languages nor categories shows no pills and no sub-categories', async () => {
    // One sub-category is sent, but without languages or categories there is no pill row, and then
    // nothing of the pills component is drawn.
    await open(
      { id: 3, type: 'categories' },
      answer([1, 2], { sub_categories: [{ id: 13, title: 'Programming', count: 1 }] }),
    );
    // Waiting for a channel first shows that the answer has been drawn; before that, the absences
    // checked next would prove nothing.
    expect(await screen.findByRole('article', { name: 'Show 2' })).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Filter' })).not.toBeInTheDocument();
    expect(screen.queryByText('Programming 1')).not.toBeInTheDocument();
  });

  it('offers no subscribe button on audiobooks; signed out, subscribing asks to sign in', async () => {
    // One ordinary channel and one audiobook, so the missing button can be told apart from a grid
    // that offers none at all.
    const { service, user } = await open(
      { id: 9, type: 'categories' },
      { count: 2, next: null, results: [show(1), show(2, { is_audiobook: true })] },
    );
    const book = await screen.findByRole('article', { name: 'Show 2' });
    expect(within(book).queryByRole('button', { name: /SUBSCRIBE/ })).not.toBeInTheDocument();
    await user.click(
      within(screen.getByRole('article', { name: 'Show 1' })).getByRole('button', {
        name: 'SUBSCRIBE',
      }),
    );
    expect(
      await screen.findByRole('dialog', { name: 'You need to login for this action' }),
    ).toBeInTheDocument();
    // The dialog is already up at this point, so the empty list shows that it came in place of the
    // request.
    expect(service.calls('GET /api/channels/1/subscribe/')).toEqual([]);
  });

  it('signed in, subscribing shows at once and is undone when the request fails', async () => {
    // Holds the resolver of the pending request, so the test decides when it fails. It is assigned
    // when the stub is called and cannot be used before the subscribe request has gone out.
    let fail!: () => void;
    const { service, user } = await open({ id: 1, type: 'categories' }, answer([1]), {
      user: { token: 'tok', id: 1 },
      answers: {
        'GET /api/channels/1/subscribe/': () =>
          new Promise<Reply>((resolve) => (fail = () => resolve(networkDown))),
      },
    });
    const card = within(await screen.findByRole('article', { name: 'Show 1' }));
    await user.click(card.getByRole('button', { name: 'SUBSCRIBE' }));
    // The request is still unanswered here, so the new label comes from the app's own state and
    // not from the service.
    expect(await card.findByRole('button', { name: 'SUBSCRIBED' })).toBeInTheDocument();
    expect(service.calls('GET /api/channels/1/subscribe/')).toEqual([
      { method: 'GET', path: '/api/channels/1/subscribe/', token: 'tok' },
    ]);
    // The request now fails, and the button has to return to its earlier label.
    fail();
    expect(await card.findByRole('button', { name: 'SUBSCRIBE' })).toBeInTheDocument();
    expect(toast).toHaveBeenCalledWith('failed to subscribe');
  });

  // The error body arrives as an ordinary answer whose categories hold a message instead of
  // facets. It must lead to the same view as a request that failed.
  it.each([
    ['an error body', { categories: ['A valid id is required.'] }],
    ['a failed request', networkDown],
  ])('after %s without a saved copy, shows the offline view', async (_case, failure) => {
    await open({ id: 4, type: 'categories' }, failure);
    expect(await screen.findByText('No Internet Connection')).toBeInTheDocument();
  });

  it.each([
    ['an error body', { categories: ['A valid id is required.'] }],
    ['a failed request', networkDown],
  ])('after %s, shows its saved copy', async (_case, failure) => {
    // The copy is stored under the page's filter fragment, so this id has to equal what getFilter
    // gives for the same parameters.
    await open({ id: 4, type: 'categories' }, failure, {
      saved: [
        {
          key: 'category',
          id: '&categories=4',
          data: { ...answer([7, 8], { languages }), loading: false },
          expires: null,
        },
      ],
    });
    expect(await screen.findByRole('article', { name: 'Show 8' })).toBeInTheDocument();
    expect(toast).toHaveBeenCalledWith('Failed to get new data');
  });

  it("saves the first page under the page's own filter", async () => {
    const { storage } = await open({ id: 2, type: 'languages' }, answer([1, 2], { languages }));
    expect(await screen.findByRole('article', { name: 'Show 2' })).toBeInTheDocument();
    // Saving may finish after the channels are drawn, so the store is polled until the copy is
    // there.
    await vi.waitFor(async () =>
      expect(
        await storage.load({ key: 'category', id: '&languages=2&isCategory=true' }),
      ).toMatchObject({
        count: 2,
        results: [{ id: 1 }, { id: 2 }],
      }),
    );
  });
});

describe('useCategoryPage', () => {
  // Runs the hook without a grid, so refresh and paging happen when the test calls them, not
  // through scrolling. The wrapper supplies the navigation the hook needs.
  function page(params: Params) {
    const { wrapper } = providersWithNavigation();
    return renderHook(
      () => useCategoryPage(params, { onSignInRequired: vi.fn(), storage: memoryStore() }),
      { wrapper },
    );
  }

  it("a refresh drops the pill's filter but keeps the pill chosen", async () => {
    // Answers for the first load, the pill and the refresh, of three, one and four channels, so
    // the length of the results tells which one has arrived.
    const service = stubService({
      [SEARCH]: [
        answer([1, 2, 3], { languages }),
        answer([3], { languages }),
        answer([1, 2, 3, 4], { languages }),
      ],
    });
    const { result } = page({ id: 5, type: 'categories' });
    await waitFor(() => expect(result.current.state.loading).toBe(false));
    act(() => result.current.filter(2));
    await waitFor(() => expect(result.current.state.results).toHaveLength(1));
    // One channel is listed, but the count stays at the 3 of the unfiltered load.
    expect(result.current.state).toMatchObject({ count: 3, language: 2 });

    act(() => result.current.onRefresh());
    await waitFor(() => expect(result.current.state.results).toHaveLength(4));
    // The refreshed answer replaces both the channels and the count, while language still marks
    // the French pill as chosen.
    expect(result.current.state).toMatchObject({ count: 4, language: 2, refreshing: false });
    // The last search carries the page's filter alone, although language is still 2 in the state.
    expect(service.calls(SEARCH).at(-1)).toEqual({
      method: 'GET',
      path: '/api/channel_search/?search=&categories=5',
      token: null,
    });
  });

  it('the next page is appended and its count shown in "All"', async () => {
    // The second page is stubbed under the very address given as next, because that address is
    // requested as it was received.
    const service = stubService({
      [SEARCH]: answer([1, 2], { count: 9, next: 'http://s/p2' }),
      'GET http://s/p2': { count: 3, next: null, results: [show(3)] },
    });
    const { result } = page({ id: 5, type: 'categories' });
    await waitFor(() => expect(result.current.state.loading).toBe(false));
    act(() => result.current.onEndReached());
    await waitFor(() => expect(result.current.state.results).toHaveLength(3));
    // Two channels and one more make three. The count of 9 from the first page gives way to the 3
    // sent with the second.
    expect(result.current.state).toMatchObject({ count: 3, next: null });
    // With next now null, reaching the end again must not send anything: the list compared below
    // still holds a single call.
    act(() => result.current.onEndReached());
    expect(service.calls('GET http://s/p2')).toEqual([
      { method: 'GET', path: 'http://s/p2', token: null },
    ]);
  });
});
