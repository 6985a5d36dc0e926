/*
 * Runs mirrorFirstRead against an in-memory mirror, once for each row of a table that pairs a
 * store read and a starting mirror value with the value expected afterwards. Each row also checks
 * that the returned promise settles just as the read did.
 */
import { describe, expect, it } from 'vitest';
import { MissingRecord } from './persistentStore';
import { mirrorFirstRead, type ThemeMirror } from './themeMirror';

function memoryMirror(initial: string | null): ThemeMirror & { value: string | null } {
  return {
    value: initial,
    read() {
      return this.value;
    },
    write(theme) {
      this.value = theme;
    },
  };
}

describe('mirrorFirstRead', () => {
  it.each([
    ['a saved dark theme, no mirror yet', () => Promise.resolve('dark'), null, 'dark'],
    [
      'nothing saved, no mirror yet',
      () => Promise.reject(new MissingRecord('theme')),
      null,
      'light',
    ],
    ['an unreadable saved value', () => Promise.resolve({ bad: true }), null, 'light'],
    [
      'a read that failed: nothing is known',
      () => Promise.reject(new Error('slow disk')),
      null,
      null,
    ],
    ['a mirror already there is the newer', () => Promise.resolve('light'), 'dark', 'dark'],
  ])('%s', async (_case, read: () => Promise<unknown>, before, after) => {
    // Rows hold a function and not a promise, so a rejecting read is made only inside its own
    // test.
    const mirror = memoryMirror(before);
    const passed = await mirrorFirstRead(read(), mirror).then(
      (theme) => theme,
      (error: unknown) => error,
    );
    expect(passed).toEqual(await read().catch((error: unknown) => error));
    expect(mirror.value).toBe(after);
  });
});
