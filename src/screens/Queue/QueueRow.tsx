/*
 * Draws one queued track as a row that can be pressed, dragged by its handle and, when removal is
 * allowed, taken away by a button or a leftward swipe. The outer element belongs to sorting and
 * the inner one to swiping, so their styles do not overwrite each other.
 */
import { X } from 'lucide-react';
import { DragHandle, InsetDivider } from '../../components/widgets';
import { useSortableRow } from '../../components/widgets/SortableList';
import type { Track } from '../../player';
import styles from './Queue.module.css';
import { useSwipeAway } from './useSwipeAway';

export interface QueueRowProps {
  /**
   * The sortable list's key for the row, separate from track.id.
   */
  rowKey: string;
  track: Track;
  current: boolean;
  onPress: (track: Track) => void;
  /** Absent for the current episode, which stays queued. */
  onRemove?: ((track: Track) => void) | undefined;
}

export function QueueRow({ rowKey, track, current, onPress, onRemove }: QueueRowProps) {
  // Without onRemove the hook gets undefined and ignores touches, so the row stays still.
  const swipe = useSwipeAway(onRemove && (() => onRemove(track)));
  const { row, handle } = useSortableRow(rowKey);
  // The row fades as it slides: an offset of -80 gives opacity 0.6, and from -140 on it stays at
  // 0.3.
  return (
    <div {...row} data-testid="queue-row" data-track-id={track.id}>
      <div
        {...swipe.handlers}
        className={styles.swipe}
        style={{
          transform: swipe.offset ? `translateX(${swipe.offset}px)` : undefined,
          opacity: swipe.offset ? Math.max(0.3, 1 + swipe.offset / 200) : undefined,
        }}
      >
        <button
          type="button"
          onClick={() => onPress(track)}
          aria-current={current ? 'true' : undefined}
          className={styles.press}
        >
          <span className={styles.title}>{track.title}</span>
          <span className={styles.artist}>{track.artist}</span>
        </button>
        {onRemove ? (
          <button
            type="button"
            aria-label={`Remove ${track.title}`}
            onClick={() => onRemove(track)}
            className={styles.remove}
          >
            <X size={20} />
          </button>
        ) : null}
        <DragHandle label={`Move ${track.title}`} {...handle} />
      </div>
      <InsetDivider thick />
    </div>
  );
}
