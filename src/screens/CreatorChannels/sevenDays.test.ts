/*
 * Pins the seven-day chart's figures: which labels a date yields, how daily counts land under them
 * and what the total takes in. The value cases share one fixed set of labels, so each expected
 * array reads position by position; the total is checked without labels because it ignores them.
 */
import { describe, expect, it } from 'vitest';
import { sevenDayLabels, sevenDayTotal, sevenDayValues } from './sevenDays';

const day = (date: string, count: number) => ({ day: `${date}T00:00:00Z`, count });

describe('seven-day chart figures', () => {
  // Months in the Date constructor count from zero, so 11 is December. The cases cross a year's
  // end and a leap day, at 23:59 and 00:01 local time.
  it.each([
    [new Date(2026, 11, 23, 9), ['17-12', '18-12', '19-12', '20-12', '21-12', '22-12', '23-12']],
    [new Date(2027, 0, 2, 23, 59), ['27-12', '28-12', '29-12', '30-12', '31-12', '01-01', '02-01']],
    [new Date(2028, 2, 1, 0, 1), ['24-02', '25-02', '26-02', '27-02', '28-02', '29-02', '01-03']],
  ])('labels the seven days ending %s, oldest first', (today, labels) => {
    expect(sevenDayLabels(today)).toEqual(labels);
  });

  // These run from 17-12 at index 0 to 23-12 at index 6.
  const labels = sevenDayLabels(new Date(2026, 11, 23));

  it.each([
    ['a missing day is 0', [day('2026-12-23', 5)], [0, 0, 0, 0, 0, 0, 5]],
    [
      'a day older than a week is not drawn',
      [day('2026-12-16', 9), day('2026-12-17', 2)],
      [2, 0, 0, 0, 0, 0, 0],
    ],
    [
      'the same day and month of another year counts',
      [day('2025-12-20', 4)],
      [0, 0, 0, 4, 0, 0, 0],
    ],
    [
      'the first entry of a day wins',
      [day('2026-12-18', 1), day('2026-12-18', 7)],
      [0, 1, 0, 0, 0, 0, 0],
    ],
    [
      'an unreadable day is skipped',
      [{ day: 'soon', count: 3 }, day('2026-12-22', 1)],
      [0, 0, 0, 0, 0, 1, 0],
    ],
  ])('%s', (_name, data, values) => {
    expect(sevenDayValues(data, labels)).toEqual(values);
  });

  it('totals every entry sent, on a label day or not, and ignores counts that are not numbers', () => {
    // Adds up as 5 + 10 + 0: the November day has no label yet counts, and 'x' adds nothing.
    const data = [
      day('2026-12-23', 5),
      day('2026-11-01', 10),
      { day: '2026-12-22T00:00:00Z', count: 'x' },
    ];
    expect(sevenDayTotal(data as never)).toBe(15);
    expect(sevenDayTotal([])).toBe(0);
  });
});
