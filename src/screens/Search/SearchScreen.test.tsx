import { fireEvent, screen, within } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { Channel } from '../../api/types';
import type { PersistentStore } from '../../storage';
import { givePhoneSizedLayout, memoryStore, renderWithProviders } from '../../test/render';
import SearchScreen from './SearchScreen';

vi.mock('../../player', () => ({ usePlayFromList: () => vi.fn() }));
vi.mock('../../components/mini-player', () => ({ MiniPlayer: () => null }));
vi.mock('../../navigation/hooks', () => ({
  useAppNavigation: () => ({ open: vi.fn(), back: vi.fn() }),
}));
vi.mock('sonner', () => ({ toast: vi.fn() }));

givePhoneSizedLayout();

const page = <T,>(results: T[]) => ({ count: results.length, results, next: null });

function fakeApi() {
  return {
    search: vi.fn().mockResolvedValue(page([{ title: 'jazz' }, { title: 'Jazz Hour' }])),
    search_channels: vi.fn().mockResolvedValue(page([])),
    search_episodes: vi.fn().mockResolvedValue(page([])),
    search_playlists: vi.fn().mockResolvedValue(page([])),
    paginate: vi.fn(),
    playlist_save: vi.fn(),
    playlist_unsave: vi.fn(),
  };
}

function show(api = fakeApi(), store: PersistentStore = memoryStore()) {
  const props = {
    route: { key: 's', name: 'SearchScreen', params: undefined },
    navigation: {},
    store,
    api,
  } as unknown as ComponentProps<typeof SearchScreen>;
  renderWithProviders(<SearchScreen {...props} />);
  return api;
}

const field = () => screen.getByRole('searchbox', { name: 'Shows, episodes or audiobooks' });
const submit = () => fireEvent.submit(field().closest('form')!);

describe('SearchScreen', () => {
  it('opens on the recent terms, most recent first, and searches a tapped pill', async () => {
    const store = memoryStore();
    for (const text of ['older', 'newer'])
      await store.save({ key: 'recentsearch', id: text, data: { text }, expires: 1e6 });
    const api = show(fakeApi(), store);
    expect(field()).toHaveFocus();
    const pills = within(await screen.findByRole('list', { name: 'Recent search terms' }));
    expect(pills.getAllByRole('button').map((b) => b.textContent)).toEqual(['newer', 'older']);
    fireEvent.click(pills.getByRole('button', { name: 'older' }));
    expect(await screen.findByText('No channels found for this search')).toBeInTheDocument();
    expect(api.search_channels).toHaveBeenCalledWith('older', '', null);
    expect(screen.queryByText('Recent Searches')).not.toBeInTheDocument();
  });

  it('suggests while typing; a suggestion equal to the text does nothing, the return key searches', async () => {
    const api = show();
    fireEvent.change(field(), { target: { value: 'jazz' } });
    const list = within(await screen.findByRole('list', { name: 'Suggestions' }));
    expect(await list.findByRole('button', { name: 'Jazz Hour' })).toBeInTheDocument();
    expect(list.getAllByRole('button').at(-1)).toHaveTextContent('Search jazz');
    fireEvent.click(list.getByRole('button', { name: 'jazz' }));
    expect(api.search_channels).not.toHaveBeenCalled();
    submit();
    expect(await screen.findByRole('tab', { name: 'SHOWS' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(api.search_channels).toHaveBeenCalledWith('jazz', '', null);
  });

  it('gives shows a subscribe button and audiobooks none', async () => {
    const api = fakeApi();
    const podcast: Channel = { id: 1, title: 'Jazz Hour', is_audiobook: false };
    const book: Channel = { id: 2, title: 'Jazz Novel', is_audiobook: true };
    api.search_channels.mockImplementation((_text: string, filter: string) =>
      Promise.resolve(page(filter === '&book=true' ? [book] : [podcast])),
    );
    show(api);
    submit();
    const card = await screen.findByRole('article', { name: 'Jazz Hour' });
    expect(within(card).getByRole('button', { name: 'SUBSCRIBE' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'AUDIOBOOKS' }));
    const bookCard = await screen.findByRole('article', { name: 'Jazz Novel' });
    expect(within(bookCard).queryByRole('button', { name: /SUBSCRI/ })).not.toBeInTheDocument();
  });
});
