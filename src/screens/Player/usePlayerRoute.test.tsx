import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Episode } from '../../api';
import type { AppNavigationProp } from '../../navigation/types';
import { asMedia, FakeMedia } from '../../platform/audio/fakeMedia.testkit';
import { WebAudioPlayer } from '../../platform/audio/webPlayer';
import { setAudioPlayer } from '../../player';
import { makeStore, playEpisode, updateEpisodePlayer, type AppStore } from '../../store';
import { usePlayerRoute } from './usePlayerRoute';

const api = vi.hoisted(() => ({ episode: vi.fn() }));
vi.mock('../../api', async (original) => ({ ...(await original<object>()), episode: api.episode }));
const toast = vi.hoisted(() => vi.fn());
vi.mock('sonner', () => ({ toast }));

const ep = (id: number): Episode => ({
  id,
  title: `Episode ${id}`,
  audio_file: `http://a/${id}.mp3`,
});

let store: AppStore;
let navigation: {
  canGoBack: ReturnType<typeof vi.fn>;
  goBack: ReturnType<typeof vi.fn>;
  reset: ReturnType<typeof vi.fn>;
};
let params: { id?: number | string; title?: string };

function Probe({ id }: { id: number | string | undefined }) {
  usePlayerRoute(id, navigation as unknown as AppNavigationProp, (next) => {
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
  navigation = { canGoBack: vi.fn(() => true), goBack: vi.fn(), reset: vi.fn() };
  api.episode.mockReset();
  toast.mockReset();
  setAudioPlayer(
    new WebAudioPlayer({ element: () => asMedia(new FakeMedia()), mediaSession: undefined }),
  );
});

describe('the player screen route', () => {
  it('opened without an id, names what plays and follows the next episode', async () => {
    store.dispatch(playEpisode([ep(1), ep(2)], 1));
    show('');
    expect(params).toEqual({ title: 'Episode 1', id: 1 });
    await act(async () => {
      store.dispatch(updateEpisodePlayer('2'));
      await Promise.resolve();
    });
    expect(params).toEqual({ title: 'Episode 2', id: 2 });
    expect(api.episode).not.toHaveBeenCalled();
  });

  it('opened by a link, loads and plays that episode, even when it is current', async () => {
    store.dispatch(playEpisode([ep(7), ep(8)], 7));
    api.episode.mockResolvedValue(ep(7));
    show('7');
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(api.episode).toHaveBeenCalledWith(7, null);
    expect(store.getState().playlist.episodes).toEqual([7]);
    expect(params).toMatchObject({ id: 7, title: 'Episode 7' });
  });

  it.each([
    ['an error body', () => api.episode.mockResolvedValue({ detail: 'Not found.' })],
    ['no network', () => api.episode.mockRejectedValue(new Error('offline'))],
  ])('closes with a message on %s', async (_case, arrange) => {
    arrange();
    show(99);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(navigation.goBack).toHaveBeenCalledOnce();
    expect(toast).toHaveBeenCalledWith('Failed to load episode');
  });
});
