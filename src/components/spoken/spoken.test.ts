/*
 * Checks the words made for durations, positions and counts, including odd input, which must read
 * as zero.
 */
import { describe, expect, it } from 'vitest';
import { countPhrase, spokenDuration, spokenPosition } from './spoken';

describe('spoken figures', () => {
  // Units that come to zero are left out: 2340 is exactly 39 minutes, while 7325 is 7200 + 120 +
  // 5.
  it.each([
    [0, '0 seconds'],
    [1, '1 second'],
    [59.9, '59 seconds'],
    [60, '1 minute'],
    [245, '4 minutes 5 seconds'],
    [2340, '39 minutes'],
    [3600, '1 hour'],
    [3661, '1 hour 1 minute 1 second'],
    [7325, '2 hours 2 minutes 5 seconds'],
    [-5, '0 seconds'],
    [Number.NaN, '0 seconds'],
    [Number.POSITIVE_INFINITY, '0 seconds'],
  ])('says %s seconds as "%s"', (seconds, words) => {
    expect(spokenDuration(seconds)).toBe(words);
  });

  it('says a position against its length', () => {
    expect(spokenPosition(245, 2340)).toBe('4 minutes 5 seconds of 39 minutes');
  });

  // The string "12" is not converted; only a number above zero counts.
  it.each([
    [0, '0 likes'],
    [1, '1 like'],
    [12, '12 likes'],
    [1234, '1234 likes'],
    [undefined, '0 likes'],
    ['12', '0 likes'],
    [-3, '0 likes'],
  ])('says a count of %j as "%s"', (count, words) => {
    expect(countPhrase(count, 'like')).toBe(words);
  });
});
