/*
 * Checks the playlist page from its pure helpers up to the full screen, rendered with stubbed
 * service answers. Starting playback, toasts and alerts are mocked, so tests look at the calls
 * made to them; the rest is observed through visible text, the current route and recorded
 * requests. Most cases share one playlist, number 5 with two entries, and vary who owns it,
 * whether a token exists and which request fails.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlaylistEntry } from '../../api/types';
import { showAlert } from '../../components/widgets';
import type { PlaylistEditParams } from '../../navigation/routes';
import { givePhoneSizedLayout } from '../../test/render';
import { renderScreen, type RenderScreenOptions } from '../../test/renderScreen';
import { networkDown, type Answers } from '../../test/service';
import { pageFieldsOf, shareTitle, totalLength } from './playlistPage';

const play = vi.hoisted(() => vi.fn(() => Promise.resolve()));
// Spreads the real module and swaps a single hook, so the other player exports the screen uses
// keep working.
vi.mock('../../player', async (original) => ({
  ...(await original<object>()),
  usePlayFromList: () => play,
}));
vi.mock('sonner', () => ({ toast: vi.fn() }));
// Only the alert is replaced; the dialogs, buttons and lists under test stay real.
vi.mock('../../components/widgets', async (original) => ({
  ...(await original<object>()),
  showAlert: vi.fn(),
}));

givePhoneSizedLayout();

afterEach(() => {
  // The mocks are shared by the whole module, so calls left from one test would break another's
  // not.toHaveBeenCalled. Clearing drops the records but keeps play resolving.
  vi.clearAllMocks();
});

/**
 * Takes minutes but stores seconds, so 30 becomes a duration of 1800. The entry's id and the
 * episode's id differ, which exposes code that mixes them up.
 */
const entry = (id: number, episodeId: number, minutes: number): PlaylistEntry => ({
  id,
  episode: { id: episodeId, title: `Episode ${episodeId}`, duration: minutes * 60 },
});

/**
 * By default 30 and 45 minutes, hence the 1 h 15 min expected below. The mine flag decides whether
 * the owner's controls appear.
 */
const answer = (
  mine: boolean,
  entries: PlaylistEntry[] = [entry(1, 11, 30), entry(2, 12, 45)],
) => ({
  playlist: { id: 5, title: 'Road Songs', mine, saved: false, profile: { id: 3, username: 'sam' } },
  episodes: entries,
});

const EPISODES = 'GET /api/playlists/5/episodes/';

/**
 * Passing null signs the listener out; leaving the token out gives the default, since a default
 * applies only to undefined. Options are spread last and so override the user and answers.
 */
const show = (answers: Answers, token: string | null = 'tok', options: RenderScreenOptions = {}) =>
  renderScreen(
    'PlaylistFeed',
    { id: 5, title: 'Road Songs' },
    { user: token ? { token, id: 1 } : null, answers, ...options },
  );

describe('playlist page fields', () => {
  // The last row adds up to 60.4 minutes and reads 1 h 0 min: the fraction goes after summing, as
  // cutting each entry first would leave 59 minutes.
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

  // An error body, an answer lacking its playlist and null must all throw, so that none of them is
  // shown as an empty playlist.
  it.each([[{ detail: 'Not found.' }], [{ episodes: [] }], [null]])(
    'takes %j for a failed fetch',
    (body) => expect(() => pageFieldsOf(body)).toThrow(),
  );
});

describe('PlaylistFeedScreen', () => {
  it('shows the count and length, plays all from the first entry and sets the share text', async () => {
    const { route } = await show({ [EPISODES]: answer(false) });
    expect(await screen.findByText('2 episodes - 1 h 15 min')).toBeInTheDocument();
    expect(screen.getByText('Playlist - by sam')).toBeInTheDocument();
    // Once loaded, the route's title holds the share text, no longer the name the page was opened
    // with.
    expect(route()).toEqual({
      name: 'PlaylistFeed',
      params: { id: 5, title: shareTitle(pageFieldsOf(answer(false))) },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Play all' }));
    // Receives the bare episodes without their entries, and starts at 11, the episode id of the
    // first entry, not its entry id 1.
    expect(play).toHaveBeenCalledWith(
      [answer(false).episodes[0]!.episode, answer(false).episodes[1]!.episode],
      11,
      false,
    );
  });

  // The full request list is compared, so a save request sent without a token would fail the test.
  it('signed out, loads without a token and its save button asks to sign in', async () => {
    const { service } = await show({ [EPISODES]: answer(false) }, null);
    fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Go To Login')).toBeInTheDocument();
    // Loaded without a token, and nothing saved.
    expect(service.requests).toEqual([
      { method: 'GET', path: '/api/playlists/5/episodes/', token: null },
    ]);
  });

  it('undoes a failed save without a message', async () => {
    await show({ [EPISODES]: answer(false), 'GET /api/playlists/5/save/': networkDown });
    fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    // Looked up without waiting: the button must change at once, before the request has failed.
    // The next lookup waits for the change to be undone.
    expect(screen.getByRole('button', { name: 'Saved' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Save' })).toBeInTheDocument();
    expect(toast).not.toHaveBeenCalled();
  });

  it('offers no owner controls on another listener’s playlist', async () => {
    await show({ [EPISODES]: answer(false) });
    await screen.findByRole('heading', { name: 'Road Songs' });
    // queryByRole returns null where getByRole would throw, which is what a check for absence
    // needs. The heading awaited above ensures the page has loaded first; otherwise the check
    // would pass on an empty screen.
    for (const name of ['Rename', 'Remove playlist', 'Edit episodes'])
      expect(screen.queryByRole('button', { name })).toBeNull();
  });

  it('refuses a name under four characters and renames with a longer one', async () => {
    const { service } = await show({
      [EPISODES]: answer(true),
      'PUT /api/playlists/5/': { success: true, id: 5, title: 'Long Drive' },
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Rename' }));
    const input = await screen.findByRole('textbox', { name: 'Edit Playlist' });
    expect(input).toHaveValue('Road Songs');
    // Three letters, one short of the limit. The submit must raise the alert, send no request and
    // leave the dialog open for another try.
    fireEvent.change(input, { target: { value: 'abc' } });
    fireEvent.submit(input);
    expect(showAlert).toHaveBeenCalledWith(expect.objectContaining({ title: 'name is too short' }));
    expect(service.calls('PUT /api/playlists/5/')).toEqual([]);
    expect(screen.getByRole('textbox', { name: 'Edit Playlist' })).toBeInTheDocument();

    fireEvent.change(input, { target: { value: 'Long Drive' } });
    fireEvent.submit(input);
    expect(await screen.findByRole('heading', { name: 'Long Drive' })).toBeInTheDocument();
    expect(service.calls('PUT /api/playlists/5/')).toEqual([
      { method: 'PUT', path: '/api/playlists/5/', token: 'tok', body: { title: 'Long Drive' } },
    ]);
    // The dialog goes away only after the accepted name; waiting allows for the answer to arrive
    // first.
    await waitFor(() => expect(screen.queryByRole('textbox')).toBeNull());
  });

  it('takes the list the editor hands back at once', async () => {
    const { route } = await show({ [EPISODES]: answer(true) });
    fireEvent.click(await screen.findByRole('button', { name: 'Edit episodes' }));
    const opened = route();
    expect(opened?.name).toBe('PlaylistEditScreen');
    // The route carries a callback, so the test can act as the editor without rendering its work.
    const params = opened?.params as PlaylistEditParams;
    // The id is now the string 5, although the screen was opened with a number; the page converts
    // it once.
    expect(params.playlist).toMatchObject({ id: '5', token: 'tok', title: 'Road Songs' });
    // Hands back only the second entry, so the count falls to one and the length to 45 minutes.
    // Wrapped in act because it sets state from outside React's own events.
    act(() => params.onSorted([entry(2, 12, 45)]));
    expect(await screen.findByText('1 episodes - 0 h 45 min')).toBeInTheDocument();
  });

  it('after a failed fetch shows the cached copy but keeps the title it was opened with', async () => {
    // Seeds the cache with the parsed page fields, not the raw answer, under the string form of
    // the id.
    const { route } = await show({ [EPISODES]: networkDown }, 'tok', {
      saved: [{ key: 'playlistfeed', id: '5', data: pageFieldsOf(answer(false)), expires: 1e9 }],
    });
    expect(await screen.findByText('2 episodes - 1 h 15 min')).toBeInTheDocument();
    expect(toast).toHaveBeenCalledWith('Failed to get new data');
    // In contrast to a successful load, the cached copy does not write the share text into the
    // route.
    expect(route()).toEqual({ name: 'PlaylistFeed', params: { id: 5, title: 'Road Songs' } });
  });
});
