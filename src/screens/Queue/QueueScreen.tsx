/*
 * Shows the player's queue and sends changes of order, playback and removal back to the player.
 * The tracks sit in results and the visible order in order, whose keys are positions in results,
 * so a drag changes only the keys. A reload or a reverse replaces the tracks and renumbers the
 * keys together. Player calls are not awaited, so the screen changes without waiting for them.
 */
import { ArrowUpDown } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ListFooter, Spinner } from '../../components/widgets';
import {
  addToPlayer,
  clearQueue,
  getQueue,
  removeFromQueue,
  pausePlayer,
  playAgainPlayer,
  reArrangePlayer,
  resumePlayer,
  type Track,
} from '../../player';
import { episodeSelector, sameId, useAppSelector, useAppStore } from '../../store';
import { SortableList } from '../../components/widgets/SortableList';
import styles from './Queue.module.css';
import { QueueRow } from './QueueRow';
import { keysOf, reversedTracks, splitAt, tracksInOrder } from './queueOrder';
import { useQueueRemoval } from './useQueueRemoval';

/**
 * Drops a rejection, so a failed player call does not surface as an unhandled one.
 */
const quiet = (p: Promise<void>) => void p.catch(() => undefined);

/** The player's queue: play any track, drag to reorder, reverse, while the current one plays on. */
export default function QueueScreen() {
  const store = useAppStore();
  const current = useAppSelector(episodeSelector);
  const [loading, setLoading] = useState(true);
  const [results, setResults] = useState<Track[]>([]);
  const [order, setOrder] = useState<string[]>([]);
  // The keys of the last drag since the tracks were last set; empty means none. reverse starts
  // from it.
  const lastDrag = useRef<string[]>([]);
  // State instead of a ref, so that mounting the element causes a redraw and the sortable list
  // receives it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // Tells a late queue answer whether the screen is still mounted.
  const live = useRef(true);
  const reload = useCallback(
    () =>
      getQueue()
        .then((queue) => {
          if (!live.current) return;
          // Old drag keys point into the previous tracks and would pick wrong ones from the new
          // queue.
          lastDrag.current = [];
          setResults(queue);
          setOrder(keysOf(queue));
        })
        .catch(() => undefined),
    [],
  );
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave it false.
    live.current = true;
    void reload().finally(() => live.current && setLoading(false));
    return () => {
      live.current = false;
    };
  }, [reload]);
  const { remove, clear } = useQueueRemoval(removeFromQueue, clearQueue, reload);

  const rearrange = (tracks: Track[]) => {
    // Read from the store at the moment of the call, so the split is made around the episode
    // playing now.
    const episode = episodeSelector(store.getState());
    if (!episode) return;
    const { playlist, beforePlaylist } = splitAt(tracks, episode.id);
    quiet(reArrangePlayer(playlist, beforePlaylist, episode.id));
  };

  const press = (track: Track) => {
    const state = store.getState().playlist.playerState;
    // Pressing the current track acts on playback and leaves the queue alone; a state not named
    // here does nothing.
    if (current && sameId(current.id, track.id)) {
      if (state === 'playing') quiet(pausePlayer());
      else if (state === 'stopped' || state === 'none') quiet(playAgainPlayer());
      else if (state === 'paused') quiet(resumePlayer());
      return;
    }
    // The order on screen, which a drag may have changed, is the player's order too.
    const { playlist, beforePlaylist } = splitAt(tracksInOrder(results, order), track.id);
    // The pressed track heads the first part: with A, B, C, D and C pressed, playlist is C, D and
    // beforePlaylist is A, B.
    quiet(addToPlayer(playlist, beforePlaylist, track.id));
  };

  const onMove = (next: string[]) => {
    setOrder(next);
    lastDrag.current = next;
    // Uses next because order still holds the old keys until the redraw.
    rearrange(tracksInOrder(results, next));
  };

  const reverse = () => {
    // With A, B, C dragged to keys 2, 0, 1 the screen shows C, A, B, and this gives B, A, C.
    const tracks = reversedTracks(results, lastDrag.current);
    // The tracks are about to be stored in their new order, so the old keys no longer apply.
    lastDrag.current = [];
    rearrange(tracks);
    setResults(tracks);
    setOrder(keysOf(tracks));
  };

  if (loading) return <Spinner />;
  return (
    <div ref={setScroller} data-testid="queue-list" className={styles.list}>
      <div className={styles.top}>
        <span data-testid="queue-count" className={styles.count}>
          {`${results.length} episodes`}
        </span>
        <span className={styles.tools}>
          <button
            type="button"
            onClick={clear}
            disabled={results.length < 2}
            className={styles.clear}
          >
            Clear queue
          </button>
          <button
            type="button"
            aria-label="Reverse order"
            onClick={reverse}
            className={styles.reverse}
          >
            <ArrowUpDown size={22} />
          </button>
        </span>
      </div>
      <SortableList
        label="Queue"
        order={order}
        estimateSize={60}
        scroller={scroller}
        onMove={onMove}
        renderRow={(key) => {
          // The key is a position in results, not a track id, so it has to become a number first.
          const track = results[Number(key)];
          if (!track) return null;
          return (
            <QueueRow
              rowKey={key}
              track={track}
              current={current !== null && sameId(current.id, track.id)}
              onPress={press}
              onRemove={current !== null && sameId(current.id, track.id) ? undefined : remove}
            />
          );
        }}
      />
      <ListFooter />
    </div>
  );
}
