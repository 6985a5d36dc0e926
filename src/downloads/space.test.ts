/*
 * Checks the request to keep storage across two simulated runs, and the wording of byte counts.
 * Each storage case installs a fake browser, and both the remembered promise and the saved refusal
 * mark are cleared beforehand, because either one would silence the next case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '../storage';
import { askToKeepStorage, forgetStorageAsk, setStorageSpace, sizeText } from './space';

describe('keeping the site’s storage', () => {
  beforeEach(async () => {
    forgetStorageAsk();
    await storage.remove({ key: 'storageRefusalTold' });
  });

  it.each([
    { name: 'granted: nothing is said', persist: () => Promise.resolve(true), told: 0 },
    { name: 'refused: said once, ever', persist: () => Promise.resolve(false), told: 1 },
    {
      name: 'the browser fails: said once',
      persist: () => Promise.reject(new Error('x')),
      told: 1,
    },
  ])('$name', async ({ persist, told }) => {
    const ask = vi.fn(persist);
    setStorageSpace({ persist: ask, estimate: () => Promise.resolve(undefined) });
    const tell = vi.fn();
    await askToKeepStorage(tell);
    await askToKeepStorage(tell);
    expect(ask).toHaveBeenCalledOnce();
    // Dropping the remembered promise acts as a new run: the browser is asked again, and only the
    // saved mark keeps a refusal from being told twice.
    forgetStorageAsk();
    await askToKeepStorage(tell);
    expect(tell).toHaveBeenCalledTimes(told);
    setStorageSpace(null);
  });
});

describe('sizes', () => {
  it.each([
    [0, '0 MB'],
    [-5, '0 MB'],
    [Number.NaN, '0 MB'],
    [870_400, '850 KB'],
    [5_347_738, '5.1 MB'],
    [150 * 1024 * 1024, '150 MB'],
    [1.4 * 1024 ** 3, '1.4 GB'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});
