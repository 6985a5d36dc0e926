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
import { FONT_FAMILY_SEMI_BOLD, usePalette } from '../../theme';
import { SortableList } from '../../components/widgets/SortableList';
import { QueueRow } from './QueueRow';
import { keysOf, reversedTracks, splitAt, tracksInOrder } from './queueOrder';
import { useQueueRemoval } from './useQueueRemoval';

/** Small grey text stays readable on the light page too. */

const quiet = (p: Promise<void>) => void p.catch(() => undefined);

/** The player's queue: play any track, drag to reorder, reverse, while the current one plays on. */
export default function QueueScreen() {
  const palette = usePalette();
  const store = useAppStore();
  const current = useAppSelector(episodeSelector);
  const [loading, setLoading] = useState(true);
  const [results, setResults] = useState<Track[]>([]);
  const [order, setOrder] = useState<string[]>([]);
  const lastDrag = useRef<string[]>([]);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  const live = useRef(true);
  const reload = useCallback(
    () =>
      getQueue()
        .then((queue) => {
          if (!live.current) return;
          lastDrag.current = [];
          setResults(queue);
          setOrder(keysOf(queue));
        })
        .catch(() => undefined),
    [],
  );
  useEffect(() => {
    live.current = true;
    void reload().finally(() => live.current && setLoading(false));
    return () => {
      live.current = false;
    };
  }, [reload]);
  const { remove, clear } = useQueueRemoval(removeFromQueue, clearQueue, reload);

  const rearrange = (tracks: Track[]) => {
    const episode = episodeSelector(store.getState());
    if (!episode) return;
    const { playlist, beforePlaylist } = splitAt(tracks, episode.id);
    quiet(reArrangePlayer(playlist, beforePlaylist, episode.id));
  };

  const press = (track: Track) => {
    const state = store.getState().playlist.playerState;
    if (current && sameId(current.id, track.id)) {
      if (state === 'playing') quiet(pausePlayer());
      else if (state === 'stopped' || state === 'none') quiet(playAgainPlayer());
      else if (state === 'paused') quiet(resumePlayer());
      return;
    }
    // The order on screen, which a drag may have changed, is the player's order too.
    const { playlist, beforePlaylist } = splitAt(tracksInOrder(results, order), track.id);
    quiet(addToPlayer(playlist, beforePlaylist, track.id));
  };

  const onMove = (next: string[]) => {
    setOrder(next);
    lastDrag.current = next;
    rearrange(tracksInOrder(results, next));
  };

  const reverse = () => {
    const tracks = reversedTracks(results, lastDrag.current);
    lastDrag.current = [];
    rearrange(tracks);
    setResults(tracks);
    setOrder(keysOf(tracks));
  };

  if (loading) return <Spinner />;
  const heading = palette.HEADING_TEXT;
  return (
    <div
      ref={setScroller}
      data-testid="queue-list"
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '8px 16px',
        }}
      >
        <span
          data-testid="queue-count"
          style={{ color: heading, fontFamily: FONT_FAMILY_SEMI_BOLD }}
        >
          {`${results.length} episodes`}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <button
            type="button"
            onClick={clear}
            disabled={results.length < 2}
            style={{
              background: 'none',
              border: 0,
              padding: 6,
              cursor: 'pointer',
              color: heading,
              fontFamily: FONT_FAMILY_SEMI_BOLD,
              opacity: results.length < 2 ? 0.4 : 1,
            }}
          >
            Clear queue
          </button>
          <button
            type="button"
            aria-label="Reverse order"
            onClick={reverse}
            style={{ background: 'none', border: 0, padding: 6, cursor: 'pointer', lineHeight: 0 }}
          >
            <ArrowUpDown size={22} color={heading} />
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
          const track = results[Number(key)];
          if (!track) return null;
          return (
            <QueueRow
              rowKey={key}
              track={track}
              current={current !== null && sameId(current.id, track.id)}
              headingColor={heading}
              subColor={palette.SUB_HEADING_TEXT}
              separatorColor={palette.SUB_SEPARATOR}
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
