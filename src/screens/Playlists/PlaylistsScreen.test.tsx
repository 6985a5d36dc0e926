/*
 * Runs the playlists screen against canned answers and checks what it shows, what it requests and
 * where it leads. The cases cover signed-out use, two tabs with their own paging, creating, adding
 * an episode to a playlist, a failed unsave, cached data and retrying. Small builders make
 * playlists and result pages, and show renders the screen with a signed-in user unless it is given
 * a null token.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Playlist } from '../../api/types';
import type { RootStackParamList } from '../../navigation';
import { givePhoneSizedLayout } from '../../test/render';
import { renderScreen, type RenderScreenOptions } from '../../test/renderScreen';
import { networkDown, type Answers, type Reply } from '../../test/service';

vi.mock('sonner', () => ({ toast: vi.fn() }));

givePhoneSizedLayout();

// Several cases wait for a toast, and one left over from an earlier test would let them pass too
// soon.
afterEach(() => {
  vi.clearAllMocks();
});

/**
 * The extra fields come last, so a test can override a default, such as count 0 for a fresh
 * playlist.
 */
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
/**
 * The count is the length of this one page, even when next says that more follow.
 */
const page = (results: Playlist[], next: string | null = null) => ({
  count: results.length,
  next,
  results,
});

/**
 * The two lists are separate requests that differ in the tab parameter, so each can be answered
 * and counted on its own.
 */
const MINE = 'GET /api/playlists/?tab=mine';
const SAVED = 'GET /api/playlists/?tab=saved';

const tabs = (mine: Reply | Reply[], saved: Reply | Reply[]): Answers => ({
  [MINE]: mine,
  [SAVED]: saved,
});

/**
 * The signed-in user has id 1, which is the profile number the create request is expected to
 * carry.
 */
const show = (
  params: RootStackParamList['Playlists'],
  answers: Answers,
  token: string | null = 'tok',
  options: RenderScreenOptions = {},
) =>
  renderScreen('Playlists', params, {
    user: token ? { token, id: 1 } : null,
    answers,
    ...options,
  });

describe('PlaylistsScreen', () => {
  it('signed out, asks nothing and shows the teaser on both tabs', async () => {
    const { service } = await show(undefined, {}, null);
    expect(await screen.findByText('You are missing out!!')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'SAVED' }));
    expect(screen.getByText('You are missing out!!')).toBeInTheDocument();
    // Checked last, so a request set off by the tab change would be caught as well.
    expect(service.requests).toEqual([]);
  });

  it('without playlists shows only Create New on MINE, and "No Playlists yet" on an empty SAVED', async () => {
    await show(undefined, tabs(page([]), page([])));
    expect(await screen.findByRole('button', { name: 'Create New' })).toBeInTheDocument();
    // An empty MINE tab has the create button and no text that begins with "No".
    expect(screen.queryByText(/^No /)).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'SAVED' }));
    expect(await screen.findByText('No Playlists yet')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Create New' })).toBeNull();
  });

  it('fetches each list once across tab changes and pages the saved list with its own address', async () => {
    // Each list has its own next address, so a mix-up would bring Mine 2 into the saved list or
    // Other 8 into the listener's own.
    const { service } = await show(undefined, {
      ...tabs(page([own(1)], '/own?page=2'), page([other(7)], '/saved?page=2')),
      'GET /own': page([own(2)]),
      'GET /saved': page([other(8)]),
    });
    expect(await screen.findByRole('article', { name: 'Mine 1' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'SAVED' }));
    // Nothing scrolls here: with a single row the end of the list is already in reach, so the
    // second page is fetched by itself.
    expect(await screen.findByRole('article', { name: 'Other 8' })).toBeInTheDocument();
    expect(service.calls('GET /saved')).toEqual([
      { method: 'GET', path: '/saved?page=2', token: 'tok' },
    ]);
    expect(screen.queryByRole('article', { name: 'Mine 2' })).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'MINE' }));
    expect(await screen.findByRole('article', { name: 'Mine 2' })).toBeInTheDocument();
    expect(screen.queryByRole('article', { name: 'Other 8' })).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'SAVED' }));
    // Each tab has been shown twice by now, so a count of one means that going back reuses the
    // list already fetched.
    expect(service.calls(MINE)).toHaveLength(1);
    expect(service.calls(SAVED)).toHaveLength(1);
  });

  it('puts a created playlist at the top, and says so when creating fails', async () => {
    // The replies in the list are used in order: the first create gets a playlist, the second an
    // error body with a message about the title.
    const { service } = await show(undefined, {
      ...tabs(page([own(1)]), page([])),
      'POST /api/create_playlist/': [own(9, { title: 'Fresh', count: 0 }), { title: ['too long'] }],
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Create New' }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'New Playlist' }), {
      target: { value: ' Fresh' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    const fresh = await screen.findByRole('article', { name: 'Fresh' });
    // The name is expected with its leading space, so nothing between the dialog and the request
    // may trim it.
    expect(service.calls('POST /api/create_playlist/')).toEqual([
      {
        method: 'POST',
        path: '/api/create_playlist/',
        token: 'tok',
        body: { title: ' Fresh', profile: 1 },
      },
    ]);
    // Mine 1 was there before, so first place shows that the new row was put in front and not
    // appended.
    expect(screen.getAllByRole('article')[0]).toBe(fresh);
    expect(within(fresh).getByText('0 episode/s')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Create New' }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'New Playlist' }), {
      target: { value: 'x' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('failed to create playlist', expect.anything()),
    );
  });

  // An empty object is a failure here, unlike in the playlist editor, where a body without success
  // passes.
  it.each([
    [{ success: true }, 'added to playlist successfully', true],
    [{ success: false }, 'failed to add to playlist', false],
    [{}, 'failed to add to playlist', false],
  ])('in add mode, an answer %j says "%s"', async (answer, message, closes) => {
    const { service, stack, route } = await show(
      { id: 55 },
      { ...tabs(page([own(3)]), page([])), 'POST /api/create_playlist/3/add/': answer },
    );
    // The picker works on the listener's own playlists, so it has no tabs to change.
    expect(screen.queryByRole('tab')).toBeNull();
    fireEvent.click(await screen.findByRole('button', { name: 'Open Mine 3' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(message, expect.anything()));
    expect(service.calls('POST /api/create_playlist/3/add/')).toEqual([
      { method: 'POST', path: '/api/create_playlist/3/add/', token: 'tok', body: { id: 55 } },
    ]);
    // It closes, or stays; it never opens the playlist.
    expect(stack()).toEqual(closes ? ['Tabs'] : ['Tabs', 'Playlists']);
    // After a failure the route still holds the episode id, so another playlist can be tried.
    if (!closes) expect(route()).toEqual({ name: 'Playlists', params: { id: 55 } });
  });

  it('flips a saved row at once and back with a message when unsaving fails', async () => {
    await show(undefined, {
      ...tabs(page([own(1)]), page([other(7)])),
      'GET /api/playlists/7/unsave/': networkDown,
    });
    fireEvent.click(await screen.findByRole('tab', { name: 'SAVED' }));
    const row = await screen.findByRole('article', { name: 'Other 7' });
    fireEvent.click(within(row).getByRole('button', { name: 'Saved' }));
    // Read right after the click without waiting, so the flip has to come before the request's
    // result.
    expect(within(row).getByRole('button', { name: 'Save' })).toBeInTheDocument();
    // The toast tells that the request has failed; by then the row must be back to Saved.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('failed to unsave'));
    expect(within(row).getByRole('button', { name: 'Saved' })).toBeInTheDocument();
  });

  it('after a failed fetch shows the cached lists with "Failed to get new data"', async () => {
    // Both requests fail, so the rows must come from the stored record. It keeps the two lists
    // side by side under one key, with results for MINE and saved_results for SAVED.
    await show(undefined, tabs(networkDown, networkDown), 'tok', {
      saved: [
        {
          key: 'playlists',
          data: { ...page([own(4)]), saved_results: [], saved_count: 0, saved_next: null },
          expires: 1e9,
        },
      ],
    });
    expect(await screen.findByRole('article', { name: 'Mine 4' })).toBeInTheDocument();
    expect(toast).toHaveBeenCalledWith('Failed to get new data');
  });

  it('with nothing loaded after a failure, Retry fetches the current tab again', async () => {
    // The reply is a function that reads this flag when a request comes in, so clearing it lets
    // Retry succeed where the first fetch failed.
    let down = true;
    await show(
      undefined,
      tabs(() => (down ? networkDown : page([own(2)])), page([])),
    );
    // Waiting for the button makes sure the failed fetch is over before the network comes back.
    const retry = await screen.findByRole('button', { name: 'Retry' });
    down = false;
    fireEvent.click(retry);
    expect(await screen.findByRole('article', { name: 'Mine 2' })).toBeInTheDocument();
  });
});
