/*
 * Pins clockText: fractions are dropped, so 3661.9 reads 1:1:1, and NaN or negatives read as zero.
 */
import { describe, expect, it } from 'vitest';
import { clockText } from './format';

describe('clockText', () => {
  it.each([
    [307, '0:5:7'],
    [0, '0:0:0'],
    [3600 + 61.9, '1:1:1'],
    [Number.NaN, '0:0:0'],
    [-5, '0:0:0'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });
});
