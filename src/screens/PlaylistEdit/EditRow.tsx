import { useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { Circle, CircleCheck, GripVertical } from 'lucide-react';
import type { CSSProperties } from 'react';
import type { PlaylistEntry } from '../../api/types';
import { infoDate, minutesText } from '../../components/episode-row/format';
import { artworkOf } from '../../components/image';
import { COLORS, FONT_FAMILY_REGULAR, FONT_FAMILY_SEMI_BOLD, FONT_SIZE_REWRITE } from '../../theme';

export interface EditRowProps {
  entry: PlaylistEntry;
  selected: boolean;
  headingColor: string;
  separatorColor: string;
  onToggle: (entry: PlaylistEntry) => void;
}

export function EditRow({ entry, selected, headingColor, separatorColor, onToggle }: EditRowProps) {
  const rowId = String(entry.id);
  const {
    attributes,
    listeners,
    setNodeRef,
    setActivatorNodeRef,
    transform,
    transition,
    isDragging,
  } = useSortable({ id: rowId });
  const episode = entry.episode;
  const image = artworkOf(episode, episode.channel, 100);
  const title = episode.title ?? '';
  const style: CSSProperties = {
    transform: CSS.Translate.toString(transform),
    transition,
    position: 'relative',
    zIndex: isDragging ? 2 : undefined,
    opacity: isDragging ? 0.85 : 1,
  };
  const Mark = selected ? CircleCheck : Circle;
  return (
    <div ref={setNodeRef} style={style} data-testid="edit-row" data-entry-id={rowId}>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 66 }}>
        <button
          type="button"
          aria-pressed={selected}
          aria-label={`Select ${title}`}
          onClick={() => onToggle(entry)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            flex: 1,
            minWidth: 0,
            background: 'none',
            border: 0,
            padding: '8px 12px',
            textAlign: 'left',
            cursor: 'pointer',
          }}
        >
          <Mark size={22} color={selected ? COLORS.TOMATO : COLORS.GRAY} aria-hidden="true" />
          {image ? (
            <img
              src={image}
              alt=""
              width={50}
              height={50}
              style={{ flex: 'none', objectFit: 'cover' }}
            />
          ) : (
            <span style={{ width: 50, height: 50, flex: 'none' }} />
          )}
          <span style={{ minWidth: 0 }}>
            <span
              style={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                color: headingColor,
                fontFamily: FONT_FAMILY_SEMI_BOLD,
                fontSize: 15 - FONT_SIZE_REWRITE,
              }}
            >
              {title}
            </span>
            <span
              style={{
                display: 'block',
                color: 'var(--kel-sub-heading-text)',
                fontFamily: FONT_FAMILY_REGULAR,
                fontSize: 12 - FONT_SIZE_REWRITE,
              }}
            >
              {`${minutesText(episode.duration) || '0 min'}  ${infoDate(episode.created_at)}`}
            </span>
          </span>
        </button>
        <button
          type="button"
          ref={setActivatorNodeRef}
          aria-label={`Move ${title}`}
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
          <GripVertical size={20} color={COLORS.GRAY} aria-hidden="true" />
        </button>
      </div>
      <div style={{ height: 1, width: '84%', margin: '0 auto', background: separatorColor }} />
    </div>
  );
}
