import type { ScheduleEntry } from '../../api/types';
import { BottomSheet, type SheetHandle } from '../../components/widgets';
import { FONT_FAMILY_BOLD, FONT_FAMILY_REGULAR, FONT_SIZE_REWRITE, usePalette } from '../../theme';
import type { PageRange } from './pageRanges';
import { scheduleDay, scheduleSpan } from '../../components/live/schedule';

const body = { padding: '8px 16px 24px', fontFamily: FONT_FAMILY_REGULAR } as const;

export function DescriptionSheet({ sheet, text }: { sheet: SheetHandle; text: string }) {
  return (
    <BottomSheet sheet={sheet} title="About">
      <div
        tabIndex={0}
        style={{ ...body, maxHeight: '70vh', overflowY: 'auto', whiteSpace: 'pre-line' }}
      >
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
  const palette = usePalette();
  return (
    <BottomSheet sheet={sheet} title="Live Schedule" showTitle>
      <div tabIndex={0} style={{ ...body, maxHeight: '70vh', overflowY: 'auto' }}>
        {loading && <p role="status">{'Loading Schedule '}</p>}
        <ul aria-label="Live schedule" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {slots.map((slot) => (
            <li
              key={slot.id}
              style={{ padding: '10px 0', borderBottom: `1px solid ${palette.SUB_SEPARATOR}` }}
            >
              <div style={{ fontFamily: FONT_FAMILY_BOLD }}>{slot.title ?? ''}</div>
              <div
                style={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  whiteSpace: 'pre',
                  color: palette.SUB_HEADING_TEXT,
                  fontSize: 14 - FONT_SIZE_REWRITE,
                }}
              >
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
  page: number;
  onChoose: (page: number) => void;
}

/** Choosing a range leaves the sheet open, so the listener can go on choosing. */
export function PageSheet({ sheet, ranges, page, onChoose }: PagesProps) {
  const palette = usePalette();
  return (
    <BottomSheet sheet={sheet} title="Pages">
      <div
        role="group"
        aria-label="Pages"
        style={{ ...body, display: 'flex', flexWrap: 'wrap', gap: 8 }}
      >
        {ranges.map((range) => (
          <button
            key={range.page}
            type="button"
            aria-pressed={range.page === page}
            onClick={() => onChoose(range.page)}
            style={{
              padding: '6px 14px',
              borderRadius: 16,
              cursor: 'pointer',
              border: `1px solid ${palette.SUB_HEADING_TEXT}`,
              background: range.page === page ? palette.TAB_BG : 'transparent',
              color: palette.HEADING_TEXT,
              fontFamily: FONT_FAMILY_REGULAR,
            }}
          >
            {range.title}
          </button>
        ))}
      </div>
    </BottomSheet>
  );
}
