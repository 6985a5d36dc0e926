import { format, isValid, parse, parseISO } from 'date-fns';

/** "20:30:00" → "8:30 PM"; text that is not a time of day is shown as received. */
export function shortTime(value: unknown): string {
  if (typeof value !== 'string') return '';
  const time = parse(value, 'HH:mm:ss', new Date(2000, 0, 1));
  if (isValid(time)) return format(time, 'h:mm a');
  const withoutSeconds = parse(value, 'HH:mm', new Date(2000, 0, 1));
  return isValid(withoutSeconds) ? format(withoutSeconds, 'h:mm a') : value;
}

/** The right-hand side of a schedule row: the start and end joined by two spaces, "to", two spaces. */
export function scheduleSpan(from: unknown, to: unknown): string {
  return `${shortTime(from)}  to  ${shortTime(to)}`;
}

/** A date text shown as MM/DD/YYYY; unreadable text is shown as received. */
export function usDate(value: unknown): string {
  if (typeof value !== 'string') return '';
  const date = parseISO(value);
  return isValid(date) ? format(date, 'MM/dd/yyyy') : value;
}

interface Slot {
  day?: unknown;
  once_off?: unknown;
  once_off_date?: unknown;
  from_time?: unknown;
  to_time?: unknown;
}

/** The schedule sheet's day: the once-off date as received, else the weekday. */
export function scheduleDay(slot: Slot): string {
  const value = slot.once_off === true ? slot.once_off_date : slot.day;
  return typeof value === 'string' ? value : '';
}

/** Discover's live-row line: "on <day or MM/DD/YYYY> <from> - <to>". */
export function liveWhen(slot: Slot): string {
  const day = slot.once_off === true ? usDate(slot.once_off_date) : scheduleDay(slot);
  return `on ${day} ${shortTime(slot.from_time)} - ${shortTime(slot.to_time)}`;
}
