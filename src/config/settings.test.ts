/*
 * Checks only that tests run with a DOM document present.
 */
import { describe, expect, it } from 'vitest';

describe('scaffold', () => {
  it('runs unit tests in jsdom', () => {
    expect(typeof document).toBe('object');
  });
});
