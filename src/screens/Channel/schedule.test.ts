/*
 * Pins how times and dates are shown, including input that cannot be read: text comes back
 * unchanged, while null and undefined become an empty string.
 */
import { describe, expect, it } from 'vitest';
import { scheduleSpan, shortTime, usDate } from './schedule';

describe('schedule times', () => {
  // "21:00" fails the pattern with seconds and is read by the shorter one; "soon" fails both.
  it.each([
    ['20:30:00', '8:30 PM'],
    ['08:05:00', '8:05 AM'],
    ['00:00:00', '12:00 AM'],
    ['12:15:00', '12:15 PM'],
    ['21:00', '9:00 PM'],
    ['soon', 'soon'],
    [undefined, ''],
    [null, ''],
  ])('shows %s as %s', (value, shown) => {
    expect(shortTime(value)).toBe(shown);
  });

  it('joins start and end with two spaces around "to"', () => {
    expect(scheduleSpan('20:30:00', '22:00:00')).toBe('8:30 PM  to  10:00 PM');
  });

  it('formats once-off dates as MM/DD/YYYY', () => {
    expect(usDate('2026-03-07')).toBe('03/07/2026');
    expect(usDate('not a date')).toBe('not a date');
    expect(usDate(undefined)).toBe('');
  });
});
