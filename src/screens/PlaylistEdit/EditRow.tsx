/*
 * Draws one entry of the playlist editor: a wide button that selects it, showing mark, artwork,
 * title, duration and date, and a separate handle for moving it. The row keeps no selection of its
 * own. A press hands the entry to the parent, which answers with a new selected value.
 */
import { Circle, CircleCheck } from 'lucide-react';
import type { PlaylistEntry } from '../../api/types';
import { infoDate, minutesText } from '../../components/episode-row/format';
import { artworkOf } from '../../components/image';
import { DragHandle, InsetDivider } from '../../components/widgets';
import { useSortableRow } from '../../components/widgets/SortableList';
import styles from './PlaylistEdit.module.css';

export interface EditRowProps {
  entry: PlaylistEntry;
  selected: boolean;
  onToggle: (entry: PlaylistEntry) => void;
}

export function EditRow({ entry, selected, onToggle }: EditRowProps) {
  // Must be the same text the screen puts in its order, because the sortable list knows its rows
  // by these ids.
  const rowId = String(entry.id);
  // The row's props go on the outer element and the handle's on the drag handle alone, which keeps
  // them off the select button.
  const { row, handle } = useSortableRow(rowId);
  // The episode has an id of its own; selecting and sorting go by the entry's id.
  const episode = entry.episode;
  const image = artworkOf(episode, episode.channel, 100);
  const title = episode.title ?? '';
  const Mark = selected ? CircleCheck : Circle;
  return (
    <div {...row} data-testid="edit-row" data-entry-id={rowId}>
      <div className={styles.row}>
        <button
          type="button"
          aria-pressed={selected}
          aria-label={`Select ${title}`}
          onClick={() => onToggle(entry)}
          className={styles.select}
        >
          <Mark size={22} className={selected ? styles.on : styles.off} aria-hidden="true" />
          {image ? (
            <img src={image} alt="" width={50} height={50} className={styles.artwork} />
          ) : (
            <span className={styles.artwork} />
          )}
          <span className={styles.texts}>
            <span className={styles.title}>{title}</span>
            <span className={styles.info}>
              {`${minutesText(episode.duration) || '0 min'}  ${infoDate(episode.created_at)}`}
            </span>
          </span>
        </button>
        <DragHandle label={`Move ${title}`} {...handle} />
      </div>
      <InsetDivider />
    </div>
  );
}
