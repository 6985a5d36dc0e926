import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { toast } from 'sonner';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as api from '../../api';
import type { PlaylistEntry } from '../../api/types';
import { showAlert } from '../../components/widgets';
import type { PlaylistEditParams } from '../../navigation/routes';
import type { PersistentStore } from '../../storage';
import { givePhoneSizedLayout, memoryStore, renderWithProviders } from '../../test/render';
import PlaylistFeedScreen from './PlaylistFeedScreen';
import { pageFieldsOf, shareTitle, totalLength } from './playlistPage';

const nav = vi.hoisted(() => ({
  open: vi.fn(),
  openTab: vi.fn(),
  back: vi.fn(),
  setParams: vi.fn(),
}));
const play = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('../../components/mini-player', () => ({ MiniPlayer: () => null }));
vi.mock('../../navigation/hooks', () => ({ useAppNavigation: () => nav }));
vi.mock('../../player', () => ({ usePlayFromList: () => play }));
vi.mock('sonner', () => ({ toast: vi.fn() }));
vi.mock('../../components/widgets', async (original) => ({
  ...(await original<object>()),
  showAlert: vi.fn(),
}));
vi.mock('../../api', async (original) => ({
  ...(await original<object>()),
  playlist_episodes: vi.fn(),
  playlist_save: vi.fn(),
  edit_playlist: vi.fn(),
}));

givePhoneSizedLayout();

afterEach(() => {
  vi.clearAllMocks();
  vi.mocked(api.playlist_episodes).mockReset();
});

const entry = (id: number, episodeId: number, minutes: number): PlaylistEntry => ({
  id,
  episode: { id: episodeId, title: `Episode ${episodeId}`, duration: minutes * 60 },
});

const answer = (
  mine: boolean,
  entries: PlaylistEntry[] = [entry(1, 11, 30), entry(2, 12, 45)],
) => ({
  playlist: { id: 5, title: 'Road Songs', mine, saved: false, profile: { id: 3, username: 'sam' } },
  episodes: entries,
});

function show(token: string | null = 'tok', storage: PersistentStore = memoryStore()) {
  const props = {
    route: { key: 'f', name: 'PlaylistFeed', params: { id: 5, title: 'Road Songs' } },
    navigation: {},
    storage,
  } as unknown as ComponentProps<typeof PlaylistFeedScreen>;
  return renderWithProviders(<PlaylistFeedScreen {...props} />, token ? { token, id: 1 } : null);
}

describe('playlist page fields', () => {
  it.each([
    [[30, 45], '1 h 15 min'],
    [[], '0 h 0 min'],
    [[59.9, 0.5], '1 h 0 min'],
  ])('entries of %j minutes last %s', (minutes, text) => {
    expect(totalLength(minutes.map((m, i) => entry(i, i, m)))).toBe(text);
  });

  it('builds the share text with its line breaks and tabs', () => {
    expect(shareTitle({ profile: { id: 1, username: 'sam' }, title: 'Road Songs', id: 5 })).toBe(
      'Tune into sam playlist - Road Songs\n\t\t\t\t\t\t\t\tListen on Kelora now:\n\t\t\t\t',
    );
  });

  it.each([[{ detail: 'Not found.' }], [{ episodes: [] }], [null]])(
    'takes %j for a failed fetch',
    (body) => expect(() => pageFieldsOf(body)).toThrow(),
  );
});

describe('PlaylistFeedScreen', () => {
  it('shows the count and length, plays all from the first entry and sets the share text', async () => {
    vi.mocked(api.playlist_episodes).mockResolvedValue(answer(false));
    show();
    expect(await screen.findByText('2 episodes - 1 h 15 min')).toBeInTheDocument();
    expect(screen.getByText('Playlist - by sam')).toBeInTheDocument();
    expect(nav.setParams).toHaveBeenCalledWith({ title: shareTitle(pageFieldsOf(answer(false))) });
    fireEvent.click(screen.getByRole('button', { name: 'Play all' }));
    expect(play).toHaveBeenCalledWith(
      [answer(false).episodes[0]!.episode, answer(false).episodes[1]!.episode],
      11,
      false,
    );
  });

  it('signed out, loads without a token and its save button asks to sign in', async () => {
    vi.mocked(api.playlist_episodes).mockResolvedValue(answer(false));
    show(null);
    fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    expect(api.playlist_episodes).toHaveBeenCalledWith('5', null);
    expect(await screen.findByText('Go To Login')).toBeInTheDocument();
    expect(api.playlist_save).not.toHaveBeenCalled();
  });

  it('undoes a failed save without a message', async () => {
    vi.mocked(api.playlist_episodes).mockResolvedValue(answer(false));
    vi.mocked(api.playlist_save).mockRejectedValue(new Error('offline'));
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    expect(screen.getByRole('button', { name: 'Saved' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Save' })).toBeInTheDocument();
    expect(toast).not.toHaveBeenCalled();
  });

  it('offers no owner controls on another listener’s playlist', async () => {
    vi.mocked(api.playlist_episodes).mockResolvedValue(answer(false));
    show();
    await screen.findByText('Road Songs');
    for (const name of ['Rename', 'Remove playlist', 'Edit episodes'])
      expect(screen.queryByRole('button', { name })).toBeNull();
  });

  it('refuses a name under four characters and renames with a longer one', async () => {
    vi.mocked(api.playlist_episodes).mockResolvedValue(answer(true));
    vi.mocked(api.edit_playlist).mockResolvedValue({ success: true, id: 5, title: 'Long Drive' });
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Rename' }));
    const input = await screen.findByRole('textbox', { name: 'Edit Playlist' });
    expect(input).toHaveValue('Road Songs');
    fireEvent.change(input, { target: { value: 'abc' } });
    fireEvent.submit(input);
    expect(showAlert).toHaveBeenCalledWith(expect.objectContaining({ title: 'name is too short' }));
    expect(api.edit_playlist).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox', { name: 'Edit Playlist' })).toBeInTheDocument();

    fireEvent.change(input, { target: { value: 'Long Drive' } });
    fireEvent.submit(input);
    expect(await screen.findByRole('heading', { name: 'Long Drive' })).toBeInTheDocument();
    expect(api.edit_playlist).toHaveBeenCalledWith(5, { title: 'Long Drive' }, 'tok');
    await waitFor(() => expect(screen.queryByRole('textbox')).toBeNull());
  });

  it('takes the list the editor hands back at once', async () => {
    vi.mocked(api.playlist_episodes).mockResolvedValue(answer(true));
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Edit episodes' }));
    const [, params] = nav.open.mock.calls[0] as [string, PlaylistEditParams];
    expect(params.playlist).toMatchObject({ id: '5', token: 'tok', title: 'Road Songs' });
    act(() => params.onSorted([entry(2, 12, 45)]));
    expect(await screen.findByText('1 episodes - 0 h 45 min')).toBeInTheDocument();
  });

  it('after a failed fetch shows the cached copy but keeps the title it was opened with', async () => {
    const storage = memoryStore();
    await storage.save({
      key: 'playlistfeed',
      id: '5',
      data: pageFieldsOf(answer(false)),
      expires: 1e9,
    });
    vi.mocked(api.playlist_episodes).mockRejectedValue(new Error('offline'));
    show('tok', storage);
    expect(await screen.findByText('2 episodes - 1 h 15 min')).toBeInTheDocument();
    expect(toast).toHaveBeenCalledWith('Failed to get new data');
    expect(nav.setParams).not.toHaveBeenCalled();
  });
});
