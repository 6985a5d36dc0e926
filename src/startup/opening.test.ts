/*
 * Runs openingTheme against hand-built dependencies, so no real storage or IndexedDB is touched.
 * Each row fixes the three inputs the decision reads, the sign-in hint, the mirrored theme and the
 * database names, and states the theme to open in, or null for waiting on the stores.
 */
import { describe, expect, it } from 'vitest';
import { openingTheme, type OpeningDeps } from './opening';

function deps(
  signedIn: boolean,
  mirrored: string | null,
  databases: string[] | 'unlisted',
): OpeningDeps {
  return {
    hint: { mayBeSignedIn: () => signedIn, set: () => undefined },
    mirror: { read: () => mirrored, write: () => undefined },
    // A rejection stands for a browser that cannot list databases; openingTheme catches it and
    // answers null.
    databases: () =>
      databases === 'unlisted'
        ? Promise.reject(new Error('unsupported'))
        : Promise.resolve(databases),
  };
}

describe('openingTheme', () => {
  // The hint outranks the mirror: the last row has dark mirrored yet expects null.
  it.each([
    ['nobody signed in, dark mirrored', deps(false, 'dark', ['kelora-kv']), 'dark'],
    ['nobody signed in, light mirrored', deps(false, 'light', ['kelora-kv']), 'light'],
    ['a first visit: nothing kept, nothing mirrored', deps(false, null, []), 'light'],
    ['only other databases kept', deps(false, null, ['kelora-device']), 'light'],
    ['a device from before the mirror', deps(false, null, ['kelora-kv', 'kelora-device']), null],
    ['databases cannot be listed', deps(false, null, 'unlisted'), null],
    ['someone may be signed in', deps(true, 'dark', []), null],
  ])('%s', async (_case, given, expected) => {
    await expect(openingTheme(given)).resolves.toBe(expected);
  });
});
