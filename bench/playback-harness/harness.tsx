/*
 * Renders a virtualized episode list wired to the app's store and player, and puts hooks on
 * `window` through which a benchmark drives it. Episodes are loaded first, then the list is
 * rendered and `benchReady` is set to their number. Rendering the list installs the scrolling and
 * lookup hooks, while the timing hook is there from the start and watches the same store that the
 * player events feed.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { paginate, search_episodes, type Episode, type Page } from '../../src/api';
import { EpisodeRow } from '../../src/components/episode-row';
import { addEvents, usePlayFromList } from '../../src/player';
import { makeStore, sameId } from '../../src/store';

// A page of the app's own pieces: a virtualized list of 1,000 episode rows that play through
// play-from-a-list, so the bench times a tap the way a list screen handles it.
const LIST_SIZE = 1000;
/**
 * One store serves the player events, the React tree and the timing hook; with separate ones the
 * hook would not see the playback state that the rows cause.
 */
const store = makeStore();
addEvents({ send: store.dispatch, getState: () => store.getState() });

interface BenchWindow {
  benchReady?: number;
  scrollToEpisode?: (index: number) => void;
  episodeAt?: (index: number) => { id: number; title: string };
  /** Resolves with the milliseconds from the next pointer press to the player playing `id`. */
  timeTapToPlaying?: (id: number) => Promise<number>;
}
const w = window as unknown as BenchWindow;

/**
 * Follows the `next` links until enough playable episodes are gathered or the pages run out, so
 * the result can be shorter than LIST_SIZE. Entries without an audio file are dropped before
 * counting, and the final slice cuts what the last page added beyond the limit.
 */
async function loadEpisodes(): Promise<Episode[]> {
  const episodes: Episode[] = [];
  let page = (await search_episodes('', '')) as Partial<Page<Episode>>;
  while (episodes.length < LIST_SIZE) {
    episodes.push(...(page.results ?? []).filter((e) => e.audio_file));
    if (!page.next) break;
    page = await paginate<Episode>(page.next);
  }
  return episodes.slice(0, LIST_SIZE);
}

// Has to be called before the press, since it times from the next pointerdown. It stays pending if
// no press follows or the episode never plays.
w.timeTapToPlaying = (id) =>
  new Promise((resolve) => {
    let tappedAt = 0;
    const audio = () => document.querySelector('audio');
    // Runs on store changes only, so the store and the audio element must both agree at such a
    // moment.
    const check = () => {
      const el = audio();
      // The store alone could be ahead of the element, so the element must also be unpaused and
      // hold this episode's file. The slash matters: `/7.mp3` does not match a source ending in
      // `/17.mp3`.
      const playing =
        store.getState().playlist.playerState === 'playing' &&
        sameId(store.getState().playlist.currentEpisode, id) &&
        el !== null &&
        !el.paused &&
        el.src.endsWith(`/${id}.mp3`);
      // `tappedAt` is 0 until the press, so an episode that was already playing can't end the
      // measurement early.
      if (tappedAt > 0 && playing) {
        unsubscribe();
        resolve(performance.now() - tappedAt);
      }
    };
    const unsubscribe = store.subscribe(check);
    // The capture phase records the time before the row's own handlers run, so their work is
    // included.
    document.addEventListener('pointerdown', () => (tappedAt = performance.now()), {
      capture: true,
      once: true,
    });
  });

function List({ episodes }: { episodes: Episode[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const play = usePlayFromList();
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer drives its own re-renders
  const virtualizer = useVirtualizer({
    count: episodes.length,
    getScrollElement: () => scroller.current,
    // Used for rows not yet measured: 1,000 rows start out at 150,000 px in total, and
    // `measureElement` replaces the guess as rows mount.
    estimateSize: () => 150,
    overscan: 4,
  });
  // Set again on each render, so both hooks use the current virtualizer and episodes. An index
  // outside the list yields id -1 and an empty title.
  w.scrollToEpisode = (index) => virtualizer.scrollToIndex(index, { align: 'center' });
  w.episodeAt = (index) => ({ id: episodes[index]?.id ?? -1, title: episodes[index]?.title ?? '' });
  return (
    <div ref={scroller} style={{ height: '100vh', overflowY: 'auto' }}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const episode = episodes[item.index];
          if (!episode) return null;
          return (
            <div
              key={episode.id}
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                width: '100%',
                transform: `translateY(${item.start}px)`,
              }}
            >
              <EpisodeRow
                episode={episode}
                play={(open) => void play(episodes, episode.id, open).catch(() => undefined)}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

void loadEpisodes().then((episodes) => {
  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container).render(
    <Provider store={store}>
      <List episodes={episodes} />
    </Provider>,
  );
  w.benchReady = episodes.length;
});
