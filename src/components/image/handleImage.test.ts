/*
 * Checks how a stored artwork address becomes a resizing request, and which address an episode or
 * channel ends up with. The first group passes its own settings and decodes the result back into
 * the request; the second goes through the artwork functions, which take no settings, and so
 * builds its expected addresses with the defaults.
 */
import { describe, expect, it } from 'vitest';
import { handle_image } from './handleImage';
import { artworkOf, channelArtwork } from './artwork';

const settings = { imageServiceAddress: 'https://img.test/', objectStoreHostSuffix: 'store.test' };
const stored = 'https://kelora-podcasts.store.test/covers/show.png';

/**
 * Undoes the encoding in reverse order: cut off the service address, turn Base64 into one
 * character per byte, read those bytes as UTF-8, then parse the JSON. Parsing the atob text
 * directly would garble keys outside ASCII.
 */
function decode(address: string | undefined): unknown {
  // Comes before the slice, which cuts by length alone and would not notice a different prefix.
  expect(address?.startsWith(settings.imageServiceAddress)).toBe(true);
  const encoded = address!.slice(settings.imageServiceAddress.length);
  const bytes = Uint8Array.from(atob(encoded), (c) => c.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes));
}

describe('handle_image', () => {
  it.each([[undefined], [null], ['']])('gives nothing for %j', (address) => {
    expect(handle_image(address, 200, undefined, settings)).toBeUndefined();
  });

  it('returns an address outside the bucket unchanged, even with the host suffix', () => {
    const other = 'https://other.store.test/covers/show.png';
    // The host suffix matches here but the bucket name is absent, and the bucket name alone
    // decides whether an address is rewritten.
    expect(handle_image(other, 600, undefined, settings)).toBe(other);
  });

  // The first list holds the size arguments. None given means a width of 200; a missing height
  // repeats the width with "cover", while a given one switches to "outside", even at [600, 200].
  it.each([
    [[], { fit: 'cover', width: 200, height: 200 }],
    [[600], { fit: 'cover', width: 600, height: 600 }],
    [[600, 200], { fit: 'outside', width: 600, height: 200 }],
    [[450, 150], { fit: 'outside', width: 450, height: 150 }],
  ])('size %j asks for %j', (size, resize) => {
    const [width, height] = size as [number?, number?];
    expect(decode(handle_image(stored, width, height, settings))).toEqual({
      bucket: 'kelora-podcasts',
      key: 'covers/show.png',
      edits: { resize },
    });
  });

  it('encodes compact JSON with members in order, in padded standard Base64', () => {
    // Member order matters because the encoded text is compared, not the parsed object: moving
    // "key" before "bucket" would give a different address for the same picture.
    const expected =
      '{"bucket":"kelora-podcasts","key":"covers/show.png","edits":{"resize":{"fit":"cover","width":100,"height":100}}}';
    expect(handle_image(stored, 100, undefined, settings)).toBe(
      settings.imageServiceAddress + Buffer.from(expected, 'utf8').toString('base64'),
    );
  });

  it('gives the same address for the same address and size', () => {
    expect(handle_image(stored, 600, 100, settings)).toBe(handle_image(stored, 600, 100, settings));
  });

  it('splits at the first host suffix; a key holding it again ends there', () => {
    const twice = 'https://kelora-podcasts.store.test/a/mirror.store.test/b.png';
    // Splitting at ".store.test/" yields "kelora-podcasts", "a/mirror" and "b.png"; the third
    // piece is not used.
    expect(decode(handle_image(twice, 200, undefined, settings))).toMatchObject({
      bucket: 'kelora-podcasts',
      key: 'a/mirror',
    });
  });

  it('encodes keys outside ASCII as UTF-8 without failing', () => {
    const unicode = 'https://kelora-podcasts.store.test/обложки/café 🎧.png';
    expect(decode(handle_image(unicode, 100, undefined, settings))).toMatchObject({
      key: 'обложки/café 🎧.png',
    });
  });

  it('never fails on a bucket address without the host suffix', () => {
    // With no suffix to split at, the whole text becomes the bucket and the missing second piece
    // falls back to an empty key.
    expect(decode(handle_image('kelora-podcasts', 100, undefined, settings))).toMatchObject({
      bucket: 'kelora-podcasts',
      key: '',
    });
  });
});

describe('artwork rule', () => {
  const feed = { is_feed: true, image_url: 'https://feed.test/ch.jpg', image: stored };
  // Differs from the feed channel in is_feed alone, so a different result can come only from that
  // flag.
  const hosted = { is_feed: false, image_url: 'https://feed.test/ch.jpg', image: stored };

  it.each([
    [
      'feed episode with its own image_url',
      { image_url: 'https://feed.test/ep.jpg' },
      feed,
      'https://feed.test/ep.jpg',
    ],
    ['feed episode without one', { image_url: '' }, feed, 'https://feed.test/ch.jpg'],
    ['feed episode ignores a stored image', { image: stored }, feed, 'https://feed.test/ch.jpg'],
    ['hosted episode without image', {}, hosted, handle_image(stored, 100)],
    [
      'hosted episode with image',
      { image: 'https://x.test/e.png' },
      hosted,
      'https://x.test/e.png',
    ],
  ])('%s', (_name, episode, channel, expected) => {
    // A hosted episode's picture outside the bucket comes back as it is, since the resizing step
    // leaves such addresses alone.
    expect(artworkOf(episode, channel, 100)).toBe(expected);
  });

  it('treats a channel alone by the same test', () => {
    expect(channelArtwork(feed, 600)).toBe('https://feed.test/ch.jpg');
    expect(channelArtwork(hosted, 600, 200)).toBe(handle_image(stored, 600, 200));
    // Without a channel the feed test fails, and the hosted path then finds no text to work on.
    expect(channelArtwork(null)).toBeUndefined();
  });
});
