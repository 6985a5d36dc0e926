/*
 * Checks the picker arithmetic and the two address pieces as pure functions. Expected addresses
 * are built from `BASE_URL`, so they follow a change of host.
 */
import { describe, expect, it } from 'vitest';
import { BASE_URL } from '../../config/settings';
import { channelPageAddress, orderingFragment, pageChipLabel, pageRanges } from './pageRanges';

describe('pageRanges', () => {
  // 40 and 20 divide evenly, so no "Last" entry follows their full pages. 15 never fills a page,
  // so its single entry is the short one, still numbered 1.
  it.each([
    [
      45,
      [
        ['0 ~ 20', 1],
        ['20 ~ 40', 2],
        ['Last 5', 3],
      ],
    ],
    [
      40,
      [
        ['0 ~ 20', 1],
        ['20 ~ 40', 2],
      ],
    ],
    [20, [['0 ~ 20', 1]]],
    [15, [['Last 15', 1]]],
    [0, []],
    [-3, []],
  ] as const)('gives the ranges for %i episodes', (total, expected) => {
    expect(pageRanges(total).map((r) => [r.title, r.page])).toEqual(expected);
  });

  it('labels the chip with the chosen page or 0 ~ 0', () => {
    const ranges = pageRanges(45);
    expect(pageChipLabel(ranges, 3)).toBe('Last 5');
    expect(pageChipLabel(ranges, 1)).toBe('0 ~ 20');
    // 45 episodes make three ranges, so page 4 matches none and gets the same label as a channel
    // with no episodes.
    expect(pageChipLabel(ranges, 4)).toBe('0 ~ 0');
    expect(pageChipLabel(pageRanges(0), 1)).toBe('0 ~ 0');
  });
});

describe('channel page addresses', () => {
  it('asks for page 2 unless told otherwise', () => {
    expect(channelPageAddress(7)).toBe(`${BASE_URL}/api/episodes/?channel=7&page=2`);
    expect(channelPageAddress('7', 3)).toBe(`${BASE_URL}/api/episodes/?channel=7&page=3`);
  });

  it('orders newest first when descending', () => {
    expect(orderingFragment(true)).toBe('&ordering=-publish_date');
    expect(orderingFragment(false)).toBe('&ordering=publish_date');
  });
});
