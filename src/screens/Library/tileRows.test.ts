/*
 * Pins down how channels are cut into rows, mainly that at least one blank tile follows the last
 * channel, for the default row of three and for wider rows.
 */
import { describe, expect, it } from 'vitest';
import { tileRows } from './tileRows';

describe('tileRows', () => {
  it.each([
    [0, [[null, null, null]]],
    [
      6,
      [
        [1, 2, 3],
        [4, 5, 6],
        [null, null, null],
      ],
    ],
    [
      7,
      [
        [1, 2, 3],
        [4, 5, 6],
        [7, null, null],
      ],
    ],
    [2, [[1, 2, null]]],
  ])('%i channels are followed by one to three blank tiles', (n, rows) => {
    const channels = Array.from({ length: n }, (_, i) => i + 1);
    // With 7 channels, 7 % 3 is 1, so 3 - 1 = 2 blanks; with 6 the remainder is 0 and a full row
    // of 3 is added.
    expect(tileRows(channels)).toEqual(rows);
  });

  it.each([
    [
      5,
      5,
      [
        [1, 2, 3, 4, 5],
        [null, null, null, null, null],
      ],
    ],
    [
      6,
      5,
      [
        [1, 2, 3, 4, 5],
        [6, null, null, null, null],
      ],
    ],
    [3, 4, [[1, 2, 3, null]]],
  ])('%i channels %i a row on a wider screen', (n, perRow, rows) => {
    const channels = Array.from({ length: n }, (_, i) => i + 1);
    // Six channels at five a row leave a remainder of 1, so four blanks fill the second row.
    expect(tileRows(channels, perRow)).toEqual(rows);
  });
});
