/*
 * Checks the texts shown for schedule times and slot days. Times and dates are tried first on
 * their own, then as parts of the lines built from them, including input that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { liveWhen, scheduleDay, scheduleSpan, shortTime, usDate } from './schedule';

describe('schedule times', () => {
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
    // "21:00" fails the pattern with seconds and is read by the one without; "soon" fails both and
    // comes back unchanged.
    expect(shortTime(value)).toBe(shown);
  });

  it('joins start and end with two spaces around "to"', () => {
    expect(scheduleSpan('20:30:00', '22:00:00')).toBe('8:30 PM  to  10:00 PM');
  });

  it('formats once-off dates as MM/DD/YYYY', () => {
    // A date without a time is parsed as local midnight, so the day does not shift with the time
    // zone.
    expect(usDate('2026-03-07')).toBe('03/07/2026');
    expect(usDate('not a date')).toBe('not a date');
    expect(usDate(undefined)).toBe('');
  });
});

describe('slot days', () => {
  // Carries a once-off date although the flag is false, so the cases show that the flag decides,
  // not the presence of a date.
  const weekly = {
    day: 'Monday',
    once_off: false,
    once_off_date: '2026-03-07',
    from_time: '20:30:00',
    to_time: '21:00:00',
  };
  const once = { ...weekly, once_off: true };

  it('shows the weekday, or the once-off date as received, in the schedule sheet', () => {
    expect(scheduleDay(weekly)).toBe('Monday');
    expect(scheduleDay(once)).toBe('2026-03-07');
  });

  it('writes the Discover live line', () => {
    expect(liveWhen(weekly)).toBe('on Monday 8:30 PM - 9:00 PM');
    expect(liveWhen(once)).toBe('on 03/07/2026 8:30 PM - 9:00 PM');
  });
});
