import { useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { GripVertical, X } from 'lucide-react';
import type { CSSProperties } from 'react';
import type { Track } from '../../player';
import { COLORS, FONT_FAMILY_SEMI_BOLD } from '../../theme';
import { useSwipeAway } from './useSwipeAway';

const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

export interface QueueRowProps {
  rowKey: string;
  track: Track;
  current: boolean;
  headingColor: string;
  subColor: string;
  separatorColor: string;
  onPress: (track: Track) => void;
  /** Absent for the current episode, which stays queued. */
  onRemove?: ((track: Track) => void) | undefined;
}

export function QueueRow({
  rowKey,
  track,
  current,
  headingColor,
  subColor,
  separatorColor,
  onPress,
  onRemove,
}: QueueRowProps) {
  const swipe = useSwipeAway(onRemove && (() => onRemove(track)));
  const {
    attributes,
    listeners,
    setNodeRef,
    setActivatorNodeRef,
    transform,
    transition,
    isDragging,
  } = useSortable({ id: rowKey });
  const style: CSSProperties = {
    transform: CSS.Translate.toString(transform),
    transition,
    position: 'relative',
    zIndex: isDragging ? 2 : undefined,
    opacity: isDragging ? 0.85 : 1,
  };
  return (
    <div ref={setNodeRef} style={style} data-testid="queue-row" data-track-id={track.id}>
      <div
        {...swipe.handlers}
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 58,
          transform: swipe.offset ? `translateX(${swipe.offset}px)` : undefined,
          opacity: swipe.offset ? Math.max(0.3, 1 + swipe.offset / 200) : undefined,
        }}
      >
        <button
          type="button"
          onClick={() => onPress(track)}
          aria-current={current ? 'true' : undefined}
          style={{
            flex: 1,
            minWidth: 0,
            background: 'none',
            border: 0,
            padding: '8px 16px',
            textAlign: 'left',
            cursor: 'pointer',
          }}
        >
          <span
            style={{
              ...oneLine,
              display: 'block',
              fontFamily: FONT_FAMILY_SEMI_BOLD,
              color: current ? 'var(--kel-accent-text)' : headingColor,
            }}
          >
            {track.title}
          </span>
          <span style={{ ...oneLine, display: 'block', fontSize: 12, color: subColor }}>
            {track.artist}
          </span>
        </button>
        {onRemove ? (
          <button
            type="button"
            aria-label={`Remove ${track.title}`}
            onClick={() => onRemove(track)}
            style={{ background: 'none', border: 0, padding: 12, cursor: 'pointer', lineHeight: 0 }}
          >
            <X size={20} color={COLORS.GRAY} />
          </button>
        ) : null}
        <button
          type="button"
          ref={setActivatorNodeRef}
          aria-label={`Move ${track.title}`}
          style={{
            background: 'none',
            border: 0,
            padding: 12,
            cursor: 'grab',
            touchAction: 'none',
            lineHeight: 0,
          }}
          {...attributes}
          {...listeners}
        >
          <GripVertical size={20} color={COLORS.GRAY} />
        </button>
      </div>
      <div style={{ height: 1.5, width: '84%', margin: '0 auto', background: separatorColor }} />
    </div>
  );
}
