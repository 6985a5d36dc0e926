/*
 * Exercises keeping and dropping artwork with a map in place of Cache Storage and a stubbed
 * `fetch`. Each test compares the addresses left in the map with those the image helpers give for
 * the same episode, so both sides follow the same address rules.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { artworkOf, channelArtwork } from '../components/image';
import { ARTWORK_CACHE } from './artworkCacheName';
import { artworkAddresses, dropArtwork, keepArtwork } from './offlineArtwork';
import { episode } from './testing/fakes';

const bucket = 'https://kelora-podcasts.s3.amazonaws.com';
const channel = { id: 1, title: 'Show', author: 'Ann', image: `${bucket}/show.png` };
const own = episode(1, { channel, image: `${bucket}/one.png` });
/**
 * Carries the same channel as `own`, so the two share the channel picture's address; the removal
 * test depends on that.
 */
const plain = episode(2, { channel });

/** Cache Storage kept in a map, the part the artwork keeper uses. */
function fakeCaches() {
  const stored = new Map<string, Response>();
  const cache = {
    // Resolves to undefined for an unknown address, as Cache Storage does, which is what makes the
    // keeper fetch it.
    match: (url: string) => Promise.resolve(stored.get(url)),
    put: (url: string, answer: Response) => Promise.resolve(void stored.set(url, answer)),
    delete: (url: string) => Promise.resolve(stored.delete(url)),
  };
  const opened: string[] = [];
  vi.stubGlobal('caches', {
    open: (name: string) => {
      opened.push(name);
      return Promise.resolve(cache);
    },
  });
  return { stored, opened };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('offline artwork of downloads', () => {
  it('keeps each address the screens draw, in its own cache, fetching each once', async () => {
    const { stored, opened } = fakeCaches();
    const fetched = vi.fn(() => Promise.resolve(new Response('png')));
    vi.stubGlobal('fetch', fetched);
    await keepArtwork(own);
    // The second call finds all three addresses in the cache and returns before fetching, so the
    // count stays at 3 instead of reaching 6.
    await keepArtwork(own);
    expect([...stored.keys()].sort()).toEqual(
      [
        artworkOf(own, channel, 600),
        artworkOf(own, channel, 100),
        channelArtwork(channel, 100),
      ].sort(),
    );
    expect(fetched).toHaveBeenCalledTimes(3);
    expect(new Set(opened)).toEqual(new Set([ARTWORK_CACHE]));
  });

  it('leaves out a picture that cannot be fetched or is refused, without failing', async () => {
    const { stored } = fakeCaches();
    const small = artworkOf(own, channel, 100);
    // Covers both ways to miss a picture: a rejected fetch is caught for its own address, and a
    // 404 is neither ok nor opaque, so it is not stored.
    vi.stubGlobal('fetch', (url: string) =>
      url === small
        ? Promise.reject(new TypeError('offline'))
        : Promise.resolve(new Response('gone', { status: 404 })),
    );
    await expect(keepArtwork(own)).resolves.toBeUndefined();
    expect(stored.size).toBe(0);
  });

  it('drops a removed episode’s pictures but not its channel’s while another download draws it', async () => {
    const { stored } = fakeCaches();
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('png')));
    await keepArtwork(own);
    await keepArtwork(plain);
    // Deletes the addresses of `own` minus those `plain` still draws, which must leave exactly the
    // set of `plain`. With nothing kept, the next drop empties the cache.
    await dropArtwork(own, [plain]);
    expect([...stored.keys()].sort()).toEqual(artworkAddresses(plain).sort());
    await dropArtwork(plain, []);
    expect(stored.size).toBe(0);
  });

  it('does nothing where the browser has no Cache Storage', async () => {
    // The keeper tests `typeof caches`, so an undefined global counts as having none.
    vi.stubGlobal('caches', undefined);
    await expect(keepArtwork(own)).resolves.toBeUndefined();
    await expect(dropArtwork(own)).resolves.toBeUndefined();
  });
});
