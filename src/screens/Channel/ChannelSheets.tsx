/*
 * Holds the channel page's three bottom sheets: the description, the live schedule and the page
 * ranges. Each works through a handle its parent passes in and draws only what it is given, so
 * loading and paging stay with the caller.
 */
import type { ScheduleEntry } from '../../api/types';
import { BottomSheet, type SheetHandle } from '../../components/widgets';
import type { PageRange } from './pageRanges';
import { scheduleDay, scheduleSpan } from '../../components/live/schedule';
import styles from './ChannelSheets.module.css';

export function DescriptionSheet({ sheet, text }: { sheet: SheetHandle; text: string }) {
  // tabIndex makes the text focusable, so the keyboard can scroll a long description.
  return (
    <BottomSheet sheet={sheet} title="About">
      <div tabIndex={0} className={`${styles.body} ${styles.scrolls} ${styles.about}`}>
        {text}
      </div>
    </BottomSheet>
  );
}

interface ScheduleProps {
  sheet: SheetHandle;
  loading: boolean;
  slots: readonly ScheduleEntry[];
}

export function ScheduleSheet({ sheet, loading, slots }: ScheduleProps) {
  // The loading line and the slots do not exclude each other: slots from an earlier load stay
  // listed while a new one runs. A slot without a title keeps its times under an empty heading.
  return (
    <BottomSheet sheet={sheet} title="Live Schedule" showTitle>
      <div tabIndex={0} className={`${styles.body} ${styles.scrolls}`}>
        {loading && <p role="status">{'Loading Schedule '}</p>}
        <ul aria-label="Live schedule" className={styles.slots}>
          {slots.map((slot) => (
            <li key={slot.id} className={styles.slot}>
              <div className={styles.slotTitle}>{slot.title ?? ''}</div>
              <div className={styles.when}>
                <span>{scheduleDay(slot)}</span>
                <span>{scheduleSpan(slot.from_time, slot.to_time)}</span>
              </div>
            </li>
          ))}
        </ul>
      </div>
    </BottomSheet>
  );
}

interface PagesProps {
  sheet: SheetHandle;
  ranges: readonly PageRange[];
  /**
   * The range whose page equals this is marked as pressed; if none does, no button is.
   */
  page: number;
  onChoose: (page: number) => void;
}

/** Choosing a range leaves the sheet open, so the listener can go on choosing. */
export function PageSheet({ sheet, ranges, page, onChoose }: PagesProps) {
  return (
    <BottomSheet sheet={sheet} title="Pages">
      <div role="group" aria-label="Pages" className={`${styles.body} ${styles.pages}`}>
        {ranges.map((range) => (
          <button
            key={range.page}
            type="button"
            aria-pressed={range.page === page}
            onClick={() => onChoose(range.page)}
            className={styles.page}
          >
            {range.title}
          </button>
        ))}
      </div>
    </BottomSheet>
  );
}
