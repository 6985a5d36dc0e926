/*
 * Exercises `DiskCache` against real files in a temporary folder made anew for each test and
 * removed afterwards. Each fake render gives 1000 bytes of one fill value, so sizes are easy to
 * add up and the first byte tells which render an image came from.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DiskCache } from './disk-cache';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'kelora-cache-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const digest = (name: string) => DiskCache.digest(name);
/**
 * Repeats the folder layout of `DiskCache.fileOf`, so the two must change together.
 */
const fileOf = (name: string) => {
  const d = digest(name);
  return path.join(dir, d.slice(0, 2), `${d}.jpg`);
};
/**
 * Counts every file, so a leftover temporary file would show up in the total too.
 */
const bytesOnDisk = () =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .reduce((sum, entry) => sum + statSync(path.join(entry.parentPath, entry.name)).size, 0);

const image = (fill: number) => () => Promise.resolve(Buffer.alloc(1000, fill));

describe('image disk cache', () => {
  it('keeps within its size by dropping the least recently used images', async () => {
    // Room for two images of 1000 bytes but not three.
    const cache = new DiskCache(dir, 2500);
    await cache.get(digest('a'), image(1));
    await cache.get(digest('b'), image(2));
    let renders = 0;
    const counted = () => {
      renders++;
      return Promise.resolve(Buffer.alloc(1000, 9));
    };
    // Reading "a" again makes "b" the least recently used.
    expect((await cache.get(digest('a'), counted))[0]).toBe(1);
    expect(renders).toBe(0);
    await cache.get(digest('c'), image(3));
    // `get` does not wait for deletions, so the disk is inspected only after they finish.
    await cache.settled();
    expect([existsSync(fileOf('a')), existsSync(fileOf('b')), existsSync(fileOf('c'))]).toEqual([
      true,
      false,
      true,
    ]);
    expect(bytesOnDisk()).toBeLessThanOrEqual(2500);
    // A dropped image is drawn again when asked for.
    expect((await cache.get(digest('b'), counted))[0]).toBe(9);
    expect(renders).toBe(1);
  });

  it('counts the images already on disk after a restart', async () => {
    const first = new DiskCache(dir, 10_000);
    for (const name of ['a', 'b', 'c', 'd']) await first.get(digest(name), image(1));
    expect(bytesOnDisk()).toBe(4000);
    // The four old images plus "e" make 5000 bytes, so three must go to leave 2000.
    const restarted = new DiskCache(dir, 2500);
    await restarted.get(digest('e'), image(2));
    await restarted.settled();
    expect(bytesOnDisk()).toBeLessThanOrEqual(2500);
    expect(existsSync(fileOf('e'))).toBe(true);
  });
});
