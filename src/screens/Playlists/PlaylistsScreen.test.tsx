import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { toast } from 'sonner';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as api from '../../api';
import type { Playlist } from '../../api/types';
import type { PersistentStore } from '../../storage';
import { givePhoneSizedLayout, memoryStore, renderWithProviders } from '../../test/render';
import PlaylistsScreen from './PlaylistsScreen';

const nav = vi.hoisted(() => ({ open: vi.fn(), openTab: vi.fn(), back: vi.fn() }));
vi.mock('../../components/mini-player', () => ({ MiniPlayer: () => null }));
vi.mock('../../navigation/hooks', () => ({ useAppNavigation: () => nav }));
vi.mock('sonner', () => ({ toast: vi.fn() }));
vi.mock('../../api', async (original) => ({
  ...(await original<object>()),
  playlists: vi.fn(),
  paginate: vi.fn(),
  create_playlist: vi.fn(),
  add_to_playlist: vi.fn(),
  playlist_save: vi.fn(),
  playlist_unsave: vi.fn(),
}));

givePhoneSizedLayout();

afterEach(() => {
  vi.clearAllMocks();
  vi.mocked(api.playlists).mockReset();
});

const own = (id: number, extra: Partial<Playlist> = {}): Playlist => ({
  id,
  title: `Mine ${id}`,
  count: 2,
  mine: true,
  ...extra,
});
const other = (id: number, extra: Partial<Playlist> = {}): Playlist => ({
  id,
  title: `Other ${id}`,
  count: 3,
  mine: false,
  saved: true,
  ...extra,
});
const page = (results: Playlist[], next: string | null = null) => ({
  count: results.length,
  next,
  results,
});

function answerTabs(mine: unknown, saved: unknown) {
  vi.mocked(api.playlists).mockImplementation((_token, tab) =>
    tab === 'mine' ? Promise.resolve(mine as never) : Promise.resolve(saved as never),
  );
}

function show(
  params?: object,
  token: string | null = 'tok',
  storage: PersistentStore = memoryStore(),
) {
  const props = {
    route: { key: 'p', name: 'Playlists', params },
    navigation: {},
    storage,
  } as unknown as ComponentProps<typeof PlaylistsScreen>;
  return renderWithProviders(<PlaylistsScreen {...props} />, token ? { token, id: 1 } : null);
}

describe('PlaylistsScreen', () => {
  it('signed out, asks nothing and shows the teaser on both tabs', async () => {
    show(undefined, null);
    expect(await screen.findByText('You are missing out!!')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'SAVED' }));
    expect(screen.getByText('You are missing out!!')).toBeInTheDocument();
    expect(api.playlists).not.toHaveBeenCalled();
  });

  it('without playlists shows only Create New on MINE, and "No Playlists yet" on an empty SAVED', async () => {
    answerTabs(page([]), page([]));
    show();
    expect(await screen.findByRole('button', { name: 'Create New' })).toBeInTheDocument();
    expect(screen.queryByText(/^No /)).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'SAVED' }));
    expect(await screen.findByText('No Playlists yet')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Create New' })).toBeNull();
  });

  it('fetches each list once across tab changes and pages the saved list with its own address', async () => {
    answerTabs(page([own(1)], '/own?page=2'), page([other(7)], '/saved?page=2'));
    vi.mocked(api.paginate).mockImplementation((url) =>
      Promise.resolve(page(url.startsWith('/saved') ? [other(8)] : [own(2)]) as never),
    );
    show();
    expect(await screen.findByRole('article', { name: 'Mine 1' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'SAVED' }));
    expect(await screen.findByRole('article', { name: 'Other 8' })).toBeInTheDocument();
    expect(api.paginate).toHaveBeenCalledWith('/saved?page=2', 'tok');
    expect(screen.queryByRole('article', { name: 'Mine 2' })).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'MINE' }));
    expect(await screen.findByRole('article', { name: 'Mine 2' })).toBeInTheDocument();
    expect(screen.queryByRole('article', { name: 'Other 8' })).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'SAVED' }));
    expect(api.playlists).toHaveBeenCalledTimes(2);
  });

  it('puts a created playlist at the top, and says so when creating fails', async () => {
    answerTabs(page([own(1)]), page([]));
    vi.mocked(api.create_playlist).mockResolvedValueOnce(own(9, { title: 'Fresh', count: 0 }));
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Create New' }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'New Playlist' }), {
      target: { value: ' Fresh' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    const fresh = await screen.findByRole('article', { name: 'Fresh' });
    expect(api.create_playlist).toHaveBeenCalledWith({ title: ' Fresh', profile: 1 }, 'tok');
    expect(screen.getAllByRole('article')[0]).toBe(fresh);
    expect(within(fresh).getByText('0 episode/s')).toBeInTheDocument();

    vi.mocked(api.create_playlist).mockResolvedValueOnce({ title: ['too long'] } as never);
    fireEvent.click(screen.getByRole('button', { name: 'Create New' }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'New Playlist' }), {
      target: { value: 'x' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('failed to create playlist', expect.anything()),
    );
  });

  it.each([
    [{ success: true }, 'added to playlist successfully', true],
    [{ success: false }, 'failed to add to playlist', false],
    [{}, 'failed to add to playlist', false],
  ])('in add mode, an answer %j says "%s"', async (answer, message, closes) => {
    answerTabs(page([own(3)]), page([]));
    vi.mocked(api.add_to_playlist).mockResolvedValue(answer);
    show({ id: 55 });
    expect(screen.queryByRole('tab')).toBeNull();
    fireEvent.click(await screen.findByRole('button', { name: 'Open Mine 3' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(message, expect.anything()));
    expect(api.add_to_playlist).toHaveBeenCalledWith(3, 55, 'tok');
    expect(nav.back).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(nav.open).not.toHaveBeenCalled();
  });

  it('flips a saved row at once and back with a message when unsaving fails', async () => {
    answerTabs(page([own(1)]), page([other(7)]));
    vi.mocked(api.playlist_unsave).mockRejectedValue(new Error('offline'));
    show();
    fireEvent.click(await screen.findByRole('tab', { name: 'SAVED' }));
    const row = await screen.findByRole('article', { name: 'Other 7' });
    fireEvent.click(within(row).getByRole('button', { name: 'Saved' }));
    expect(within(row).getByRole('button', { name: 'Save' })).toBeInTheDocument();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('failed to unsave'));
    expect(within(row).getByRole('button', { name: 'Saved' })).toBeInTheDocument();
  });

  it('after a failed fetch shows the cached lists with "Failed to get new data"', async () => {
    const storage = memoryStore();
    await storage.save({
      key: 'playlists',
      data: { ...page([own(4)]), saved_results: [], saved_count: 0, saved_next: null },
      expires: 1e9,
    });
    vi.mocked(api.playlists).mockRejectedValue(new Error('offline'));
    show(undefined, 'tok', storage);
    expect(await screen.findByRole('article', { name: 'Mine 4' })).toBeInTheDocument();
    expect(toast).toHaveBeenCalledWith('Failed to get new data');
  });

  it('with nothing loaded after a failure, Retry fetches the current tab again', async () => {
    vi.mocked(api.playlists).mockRejectedValueOnce(new Error('offline'));
    show();
    const retry = await screen.findByRole('button', { name: 'Retry' });
    answerTabs(page([own(2)]), page([]));
    fireEvent.click(retry);
    expect(await screen.findByRole('article', { name: 'Mine 2' })).toBeInTheDocument();
  });
});
