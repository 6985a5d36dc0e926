/*
 * Checks the mapping from player state to play control, then the bar as drawn from a real store.
 * Each bar test dispatches first and renders afterwards, so the first render already sees the
 * episode or stream. The audio player runs on a fake media element, so the tests set the player
 * state themselves where they need a certain one.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Episode } from '../../api';
import { asMedia, FakeMedia } from '../../platform/audio/fakeMedia.testkit';
import { WebAudioPlayer } from '../../platform/audio/webPlayer';
import { setAudioPlayer } from '../../player';
import { makeStore, playEpisode, playRadio, updateState, type AppStore } from '../../store';
import { MiniPlayer } from './MiniPlayer';
import { playControlCase } from './playerState';

/**
 * The channel is a feed, so its image_url is used as it stands and no resizing address is
 * involved.
 */
const episode: Episode = {
  id: 5,
  title: 'Fifth',
  audio_file: 'http://a/5.mp3',
  channel: { id: 1, title: 'Show', is_feed: true, image_url: 'http://img/c.png' },
};

let store: AppStore;
// The store and the player are both made anew, so that nothing played in one test is still current
// in the next.
beforeEach(() => {
  store = makeStore();
  setAudioPlayer(
    new WebAudioPlayer({ element: () => asMedia(new FakeMedia()), mediaSession: undefined }),
  );
});

const show = () =>
  render(
    <Provider store={store}>
      <MiniPlayer />
    </Provider>,
  );

describe('play control', () => {
  it.each([
    ['paused', 'play', 'resume'],
    ['stopped', 'play', 'again'],
    ['none', 'play', 'again'],
    ['playing', 'pause', 'pause'],
    ['buffering', 'spinner', undefined],
    ['ready', 'nothing', undefined],
  ])('%s shows %s', (state, shown, action) => {
    const c = playControlCase(state);
    expect(c.shown).toBe(shown);
    // The spinner and empty cases carry no action member at all, so its presence is tested before
    // it is read.
    expect('action' in c ? c.action : undefined).toBe(action);
  });
});

describe('MiniPlayer', () => {
  it('draws nothing without a current episode or stream', () => {
    show();
    expect(screen.queryByTestId('mini-player')).toBeNull();
  });

  it('shows the episode with skips, play control and progress line', () => {
    store.dispatch(playEpisode([episode], 5));
    store.dispatch(updateState('playing'));
    show();
    expect(screen.getByTestId('mini-player')).toHaveAttribute('data-form', 'episode');
    expect(screen.getByText('Fifth')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back 15 seconds' })).toBeInTheDocument();
    expect(screen.getByTestId('mini-player-progress')).toBeInTheDocument();
  });

  it('prefers the stream, with "Live" and no skips or progress line', () => {
    // The episode is started before the stream, so the bar has to show the stream and not what was
    // played first.
    store.dispatch(playEpisode([episode], 5));
    store.dispatch(playRadio({ live_url: 'http://r/live.m3u8', title: 'Kelora FM' }));
    store.dispatch(updateState('buffering'));
    show();
    expect(screen.getByText('Live')).toBeInTheDocument();
    expect(screen.getByText('Kelora FM')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back 15 seconds' })).toBeNull();
    expect(screen.queryByTestId('mini-player-progress')).toBeNull();
    // The pattern is case-sensitive, which matters here: "Open player: Kelora FM" and "Close
    // player" are also buttons, but their lower-case "player" does not match.
    expect(screen.queryByRole('button', { name: /Play|Pause/ })).toBeNull();
    // The spinner and the progress line share the progressbar role and are told apart by name.
    expect(screen.getByRole('progressbar', { name: 'Buffering' })).toBeInTheDocument();
  });

  it('closes: the store forgets the episode and the bar goes away', async () => {
    store.dispatch(playEpisode([episode], 5));
    show();
    // The button does not wait for the stop call it starts, so the checks below rely on the store
    // being emptied by the time the awaited click settles.
    await userEvent.click(screen.getByRole('button', { name: 'Close player' }));
    expect(store.getState().playlist.currentEpisode).toBeNull();
    expect(screen.queryByTestId('mini-player')).toBeNull();
  });
});
