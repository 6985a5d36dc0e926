import { format, isValid, parseISO } from 'date-fns';

/** "Mar 3rd 21": three-letter month, ordinal day, two-digit year, in local time. */
export function infoDate(publishDate: unknown): string {
  if (typeof publishDate !== 'string' || publishDate === '') return '';
  const date = parseISO(publishDate);
  return isValid(date) ? format(date, 'MMM do yy') : '';
}

/** Whole minutes followed by " min"; nothing under one minute or without a duration. */
export function minutesText(duration: unknown): string {
  const seconds = Number(duration);
  if (typeof duration !== 'number' && typeof duration !== 'string') return '';
  const minutes = Math.floor(seconds / 60);
  return Number.isFinite(minutes) && minutes !== 0 ? `${minutes} min` : '';
}
