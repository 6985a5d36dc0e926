import type { DailyCount } from '../../api/types';

const two = (n: number) => String(n).padStart(2, '0');

/** The seven days ending `today` on the phone's calendar, oldest first, each "DD-MM". */
export function sevenDayLabels(today: Date): string[] {
  return Array.from({ length: 7 }, (_, i) => {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 6 + i);
    return `${two(day.getDate())}-${two(day.getMonth() + 1)}`;
  });
}

/**
 * The service's day is a calendar date; read as one, it must not move a day with the phone's
 * time zone, as reading it as a UTC instant would.
 */
function labelOf(day: unknown): string | null {
  if (typeof day !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day.replace('T00:00:00Z', ''));
  return match ? `${match[3]}-${match[2]}` : null;
}

const countOf = (entry: DailyCount) =>
  typeof entry.count === 'number' && Number.isFinite(entry.count) ? entry.count : 0;

/** Each label's plays: the first daily count of the same day and month, else 0. */
export function sevenDayValues(data: readonly DailyCount[], labels: readonly string[]): number[] {
  return labels.map((label) => {
    const entry = data.find((d) => labelOf(d.day) === label);
    return entry ? countOf(entry) : 0;
  });
}

/** Every entry sent counts, whether or not it falls on a label's day. */
export function sevenDayTotal(data: readonly DailyCount[]): number {
  return data.reduce((sum, entry) => sum + countOf(entry), 0);
}
