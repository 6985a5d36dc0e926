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
