/*
 * Checks the channel search model without drawing a screen, using a real store with a mocked
 * service and player. Each test queues its answers, drives the model's actions and then reads the
 * model's state. Together they cover appending pages, answers arriving out of order, failures and
 * playing.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Episode } from '../../api/types';
import { makeStore } from '../../store';
import { createChannelSearchModel } from './channelSearchModel';

const episode = (id: number, liked = false): Episode => ({ id, title: `Ep. ${id}`, liked });
const page = (results: Episode[], next: string | null = null) => ({
  count: results.length,
  results,
  next,
});

function setup() {
  const api = { search_episodes: vi.fn(), paginate: vi.fn() };
  const app = makeStore();
  const play = vi.fn(() => Promise.resolve());
  const model = createChannelSearchModel({
    id: 7,
    token: 'tok',
    dispatch: app.dispatch,
    play,
    openSignIn: vi.fn(),
    api,
  });
  return { api, app, model, play };
}

describe('in-channel search', () => {
  it('searches the channel for the typed text and pages by appending', async () => {
    const { api, app, model } = setup();
    api.search_episodes.mockResolvedValueOnce(page([episode(1)], 'http://svc/p2'));
    model.setText('a&b #1');
    await model.searchEpisodes();
    expect(api.search_episodes).toHaveBeenCalledWith('a&b #1', '&channel=7', 'tok');
    api.paginate.mockResolvedValueOnce(page([episode(2, true)]));
    // Both calls start before any answer is in. The first sets loadingTail before it awaits, so
    // the second returns early and the service is asked once.
    await Promise.all([model.paginate(), model.paginate()]);
    expect(api.paginate).toHaveBeenCalledTimes(1);
    expect(model.getState()).toMatchObject({ results: [episode(1), episode(2, true)], next: null });
    // The episodes of a page also go to the shared store, which is where the liked flag of episode
    // 2 is found.
    expect(app.getState().operation.episodes['2']?.liked).toBe(true);
  });

  it('keeps the answer to the newest term when an older one arrives late', async () => {
    const { api, model } = setup();
    let releaseOld!: (value: unknown) => void;
    // The first search gets a promise held open by releaseOld and the second is answered at once,
    // so the newer search finishes first.
    api.search_episodes
      .mockReturnValueOnce(new Promise((resolve) => (releaseOld = resolve)))
      .mockResolvedValueOnce(page([episode(5)]));
    model.setText('old');
    const old = model.searchEpisodes();
    model.setText('new');
    await model.searchEpisodes();
    // By now the counter is 2 while the old search still holds 1, so neither its results nor its
    // next link may be taken over.
    releaseOld(page([episode(1)], 'http://svc/old2'));
    await old;
    expect(model.getState()).toMatchObject({ results: [episode(5)], next: null });
  });

  it('a failed search leaves an empty list; a failed page keeps the list', async () => {
    const { api, model } = setup();
    api.search_episodes.mockResolvedValueOnce(page([episode(1)], 'http://svc/p2'));
    await model.searchEpisodes();
    // A failed page must clear loadingTail, or every later call to paginate would return early.
    api.paginate.mockRejectedValueOnce(new Error('offline'));
    await model.paginate();
    expect(model.getState()).toMatchObject({ results: [episode(1)], loadingTail: false });
    // The list is emptied before the service is asked, so a failure has no earlier results to fall
    // back on.
    api.search_episodes.mockRejectedValueOnce(new Error('offline'));
    await model.searchEpisodes();
    expect(model.getState()).toMatchObject({ results: [], next: null });
  });

  it('plays from its own results', async () => {
    const { api, model, play } = setup();
    api.search_episodes.mockResolvedValueOnce(page([episode(1), episode(2)]));
    await model.searchEpisodes();
    model.addToPlayer(model.getState().results, 2, true);
    expect(play).toHaveBeenCalledWith([episode(1), episode(2)], 2, true);
  });
});
