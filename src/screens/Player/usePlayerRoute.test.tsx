/*
 * Runs usePlayerRoute inside a bare component, with a real store and player but a fake media
 * element and stubbed service. The cases cover a route without an id, a linked episode and a
 * failed load. Results are read from the store, the recorded requests, the navigation mocks and
 * the merged route params, all rebuilt before each test.
 */
import { act, render, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { Episode } from '../../api';
import type { AppNavigationProp } from '../../navigation/types';
import { asMedia, FakeMedia } from '../../platform/audio/fakeMedia.testkit';
import { WebAudioPlayer } from '../../platform/audio/webPlayer';
import { setAudioPlayer } from '../../player';
import { makeStore, playEpisode, updateEpisodePlayer, type AppStore } from '../../store';
import { networkDown, stubService, type Reply } from '../../test/service';
import { usePlayerRoute } from './usePlayerRoute';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this mock to exist by
 * then.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('sonner', () => ({ toast }));

const ep = (id: number): Episode => ({
  id,
  title: `Episode ${id}`,
  audio_file: `http://a/${id}.mp3`,
});

let store: AppStore;
let navigation: {
  canGoBack: Mock<AppNavigationProp['canGoBack']>;
  goBack: Mock<AppNavigationProp['goBack']>;
  reset: Mock<AppNavigationProp['reset']>;
};
let params: { id?: number | string; title?: string };

/**
 * Hooks run only inside a component; this one renders nothing and hands the hook its id.
 */
function Probe({ id }: { id: number | string | undefined }) {
  usePlayerRoute(id, navigation, (next) => {
    // Merged like real route params, so a call that sets only the title would keep the id. No
    // render follows, as this is a plain variable.
    params = { ...params, ...next };
  });
  return null;
}

const show = (id: number | string | undefined) =>
  render(
    <Provider store={store}>
      <Probe id={id} />
    </Provider>,
  );

beforeEach(() => {
  store = makeStore();
  params = {};
  // With canGoBack true, a failed load takes the goBack path; reset is the other branch.
  navigation = { canGoBack: vi.fn(() => true), goBack: vi.fn(), reset: vi.fn() };
  toast.mockReset();
  setAudioPlayer(
    new WebAudioPlayer({ element: () => asMedia(new FakeMedia()), mediaSession: undefined }),
  );
});

describe('the player screen route', () => {
  it('opened without an id, names what plays and follows the next episode', async () => {
    const service = stubService();
    store.dispatch(playEpisode([ep(1), ep(2)], 1));
    // An empty string converts to 0, which the hook takes as no linked episode.
    show('');
    expect(params).toEqual({ title: 'Episode 1', id: 1 });
    await act(async () => {
      // The id is given as a string, yet the params below end up with the number 2 from the
      // episode record.
      store.dispatch(updateEpisodePlayer('2'));
      await Promise.resolve();
    });
    expect(params).toEqual({ title: 'Episode 2', id: 2 });
    // Both episodes were already in the store, so following them needs no fetch.
    expect(service.requests).toEqual([]);
  });

  it('opened by a link, loads and plays that episode, even when it is current', async () => {
    // Episode 7 is current in a list of two. The list shrinking to [7] below proves that the link
    // loaded it afresh instead of keeping what was there.
    store.dispatch(playEpisode([ep(7), ep(8)], 7));
    const service = stubService({ 'GET /api/episodes/7/': ep(7) });
    show('7');
    await waitFor(() => expect(store.getState().playlist.episodes).toEqual([7]));
    expect(service.calls('GET /api/episodes/7/')).toEqual([
      { method: 'GET', path: '/api/episodes/7/', token: null },
    ]);
    expect(params).toMatchObject({ id: 7, title: 'Episode 7' });
  });

  // The two failures take different ways into the same catch: an error body arrives as a normal
  // answer and is turned into a throw, while a lost network rejects the fetch.
  it.each([
    ['an error body', { detail: 'Not found.' }],
    ['no network', networkDown],
  ])('closes with a message on %s', async (_case, failure: Reply) => {
    stubService({ 'GET /api/episodes/99/': failure });
    show(99);
    // The message is sent right after goBack in the same synchronous stretch, so it can be checked
    // without another wait.
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledOnce());
    expect(toast).toHaveBeenCalledWith('Failed to load episode');
  });
});
