/*
 * Checks the code comparison over a table of ids and typed texts: numeric and string ids, leading
 * zeros, outer spaces, and missing or NaN ids, which match nothing.
 */
import { describe, expect, it } from 'vitest';
import { codeMatches } from './codeMatches';

describe('a verified code', () => {
  it.each([
    [12345, '012345', true],
    [12345, ' 12345 ', true],
    ['012345', '12345', true],
    ['abc', 'abc', true],
    [12345, '12346', false],
    [12345, '', false],
    [12345, '12345x', false],
    [undefined, '12345', false],
    [null, '', false],
    [Number.NaN, 'NaN', false],
  ])('id %j against typed %j: %j', (id, typed, expected) => {
    expect(codeMatches(id, typed)).toBe(expected);
  });
});
