import { act, render, renderHook, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentProps } from 'react';
import { Provider } from 'react-redux';
import { toast } from 'sonner';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { channel_subscribe, paginate, search_channels } from '../../api';
import type { Channel } from '../../api/types';
import type { RootStackParamList } from '../../navigation';
import { createMemoryKeyValueStore } from '../../platform/kv';
import { createPersistentStore, type PersistentStore } from '../../storage';
import { loadProfile, makeStore } from '../../store';
import CategoryScreen from './CategoryScreen';
import { useCategoryPage } from './useCategoryPage';

const navigation = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('../../navigation/hooks', () => ({ useAppNavigation: () => navigation }));
vi.mock('../../components/mini-player', () => ({ MiniPlayer: () => null }));
vi.mock('sonner', () => ({ toast: vi.fn() }));
vi.mock('../../api', async (original) => ({
  ...(await original<object>()),
  search_channels: vi.fn(),
  channel_subscribe: vi.fn(),
  paginate: vi.fn(),
}));

for (const [prop, value] of [
  ['offsetHeight', 800],
  ['offsetWidth', 400],
  ['clientHeight', 800],
  ['clientWidth', 400],
] as const)
  Object.defineProperty(HTMLElement.prototype, prop, { configurable: true, get: () => value });

afterEach(() => {
  vi.mocked(search_channels).mockReset();
  vi.mocked(paginate).mockReset();
  vi.mocked(channel_subscribe).mockReset();
  vi.mocked(toast).mockClear();
  navigation.open.mockClear();
});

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
const answer = (ids: number[], more: object = {}) => ({
  count: ids.length,
  next: null,
  results: ids.map((id) => show(id)),
  ...more,
});

type Params = RootStackParamList['Category'];

function open(params: Params, store: PersistentStore, token: string | null = null) {
  const app = makeStore();
  if (token) app.dispatch(loadProfile({ token, id: 1 }));
  const props = { route: { params }, navigation: {}, store } as unknown as ComponentProps<
    typeof CategoryScreen
  >;
  render(
    <Provider store={app}>
      <CategoryScreen {...props} />
    </Provider>,
  );
  return app;
}

const newStore = () => createPersistentStore(createMemoryKeyValueStore());
const pills = () => within(screen.getByRole('group', { name: 'Filter' }));
const titles = () =>
  screen.getAllByTestId('category-channel').map((c) => c.getAttribute('aria-label'));

describe('CategoryScreen', () => {
  it('a pill filters while "All" keeps the total; "All" again shows the answer\'s total', async () => {
    vi.mocked(search_channels)
      .mockResolvedValueOnce(answer([1, 2, 3, 4, 5], { languages }))
      .mockResolvedValueOnce(answer([5], { count: 1, languages }))
      .mockResolvedValueOnce(answer([1, 2, 3, 4, 5, 6], { languages }));
    open({ id: 5, type: 'categories' }, newStore());
    await userEvent.click(await screen.findByRole('button', { name: 'French 1' }));
    expect(await screen.findByRole('article', { name: 'Show 5' })).toBeInTheDocument();
    expect(titles()).toEqual(['Show 5']);
    expect(
      pills()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['All 5', 'French 1', 'English 4']);
    expect(pills().getByRole('button', { name: 'French 1' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await userEvent.click(pills().getByRole('button', { name: 'All 5' }));
    expect(await pills().findByRole('button', { name: 'All 6' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(vi.mocked(search_channels).mock.calls.map((c) => c[1])).toEqual([
      '&categories=5',
      '&categories=5&languages=2',
      '&categories=5',
    ]);
  });

  it('a language page filters by categories, and its sub-categories open pages of their own', async () => {
    vi.mocked(search_channels).mockResolvedValue(
      answer([1], {
        categories: [{ id: 3, title: 'Technology', count: 1 }],
        sub_categories: [
          { id: 13, title: 'Programming', count: 1 },
          { id: 14, title: 'Gadgets', count: 4 },
        ],
      }),
    );
    open({ id: 2, type: 'languages', book: true }, newStore());
    const subs = within(await screen.findByRole('list', { name: 'Sub-categories' }));
    expect(subs.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Gadgets 4',
      'Programming 1',
    ]);
    await userEvent.click(subs.getByRole('button', { name: 'Gadgets 4' }));
    expect(navigation.open).toHaveBeenCalledWith(
      'Category',
      { title: 'Gadgets', type: 'categories', id: 14 },
      'Category14',
    );
    await userEvent.click(pills().getByRole('button', { name: 'Technology 1' }));
    expect(search_channels).toHaveBeenLastCalledWith(
      '',
      '&languages=2&isCategory=true&book=True&categories=3',
      null,
    );
  });

  it('an answer with neither languages nor categories shows no pills and no sub-categories', async () => {
    vi.mocked(search_channels).mockResolvedValue(
      answer([1, 2], { sub_categories: [{ id: 13, title: 'Programming', count: 1 }] }),
    );
    open({ id: 3, type: 'categories' }, newStore());
    expect(await screen.findByRole('article', { name: 'Show 2' })).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Filter' })).not.toBeInTheDocument();
    expect(screen.queryByText('Programming 1')).not.toBeInTheDocument();
  });

  it('offers no subscribe button on audiobooks; signed out, subscribing asks to sign in', async () => {
    vi.mocked(search_channels).mockResolvedValue({
      count: 2,
      next: null,
      results: [show(1), show(2, { is_audiobook: true })],
    });
    open({ id: 9, type: 'categories' }, newStore());
    const book = await screen.findByRole('article', { name: 'Show 2' });
    expect(within(book).queryByRole('button', { name: /SUBSCRIBE/ })).not.toBeInTheDocument();
    await userEvent.click(
      within(screen.getByRole('article', { name: 'Show 1' })).getByRole('button', {
        name: 'SUBSCRIBE',
      }),
    );
    expect(
      await screen.findByRole('dialog', { name: 'You need to login for this action' }),
    ).toBeInTheDocument();
    expect(channel_subscribe).not.toHaveBeenCalled();
  });

  it('signed in, subscribing shows at once and is undone when the request fails', async () => {
    vi.mocked(search_channels).mockResolvedValue(answer([1]));
    vi.mocked(channel_subscribe).mockRejectedValue(new Error('offline'));
    open({ id: 1, type: 'categories' }, newStore(), 'tok');
    const card = within(await screen.findByRole('article', { name: 'Show 1' }));
    await userEvent.click(card.getByRole('button', { name: 'SUBSCRIBE' }));
    expect(channel_subscribe).toHaveBeenCalledWith(1, 'tok');
    expect(await card.findByRole('button', { name: 'SUBSCRIBE' })).toBeInTheDocument();
    expect(toast).toHaveBeenCalledWith('failed to subscribe');
  });

  it.each([
    [
      'an error body',
      () =>
        vi.mocked(search_channels).mockResolvedValue({
          categories: ['A valid id is required.'],
        } as unknown as Awaited<ReturnType<typeof search_channels>>),
    ],
    ['a failed request', () => vi.mocked(search_channels).mockRejectedValue(new Error('offline'))],
  ])('after %s, shows its saved copy, or else the offline view', async (_case, fail) => {
    const store = newStore();
    fail();
    open({ id: 4, type: 'categories' }, store);
    expect(await screen.findByText('No Internet Connection')).toBeInTheDocument();

    await store.save({
      key: 'category',
      id: '&categories=4',
      data: { ...answer([7, 8], { languages }), loading: false },
      expires: null,
    });
    open({ id: 4, type: 'categories' }, store);
    expect(await screen.findByRole('article', { name: 'Show 8' })).toBeInTheDocument();
    expect(toast).toHaveBeenCalledWith('Failed to get new data');
  });

  it("saves the first page under the page's own filter", async () => {
    const store = newStore();
    vi.mocked(search_channels).mockResolvedValue(answer([1, 2], { languages }));
    open({ id: 2, type: 'languages' }, store);
    expect(await screen.findByRole('article', { name: 'Show 2' })).toBeInTheDocument();
    await vi.waitFor(async () =>
      expect(
        await store.load({ key: 'category', id: '&languages=2&isCategory=true' }),
      ).toMatchObject({
        count: 2,
        results: [{ id: 1 }, { id: 2 }],
      }),
    );
  });
});

describe('useCategoryPage', () => {
  function page(params: Params) {
    const app = makeStore();
    return renderHook(
      () => useCategoryPage(params, { onSignInRequired: vi.fn(), storage: newStore() }),
      {
        wrapper: ({ children }) => <Provider store={app}>{children}</Provider>,
      },
    );
  }

  it("a refresh drops the pill's filter but keeps the pill chosen", async () => {
    vi.mocked(search_channels)
      .mockResolvedValueOnce(answer([1, 2, 3], { languages }))
      .mockResolvedValueOnce(answer([3], { languages }))
      .mockResolvedValueOnce(answer([1, 2, 3, 4], { languages }));
    const { result } = page({ id: 5, type: 'categories' });
    await waitFor(() => expect(result.current.state.loading).toBe(false));
    act(() => result.current.filter(2));
    await waitFor(() => expect(result.current.state.results).toHaveLength(1));
    expect(result.current.state).toMatchObject({ count: 3, language: 2 });

    act(() => result.current.onRefresh());
    await waitFor(() => expect(result.current.state.results).toHaveLength(4));
    expect(result.current.state).toMatchObject({ count: 4, language: 2, refreshing: false });
    expect(search_channels).toHaveBeenLastCalledWith('', '&categories=5', null);
  });

  it('the next page is appended and its count shown in "All"', async () => {
    vi.mocked(search_channels).mockResolvedValue(answer([1, 2], { count: 9, next: 'http://s/p2' }));
    vi.mocked(paginate).mockResolvedValue({ count: 3, next: null, results: [show(3)] });
    const { result } = page({ id: 5, type: 'categories' });
    await waitFor(() => expect(result.current.state.loading).toBe(false));
    act(() => result.current.onEndReached());
    await waitFor(() => expect(result.current.state.results).toHaveLength(3));
    expect(result.current.state).toMatchObject({ count: 3, next: null });
    expect(paginate).toHaveBeenCalledWith('http://s/p2', null);
    act(() => result.current.onEndReached());
    expect(paginate).toHaveBeenCalledTimes(1);
  });
});
