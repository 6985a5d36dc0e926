/*
 * Checks the picture list given to the system's media controls: three sizes for a picture the
 * image service can resize, one entry for a feed's own picture, and an empty list for a track
 * without any.
 */
import { describe, expect, it } from 'vitest';
import { trackOf } from '../../player/track';
import { artworkFor } from './mediaSession';

/**
 * Has no picture in either field; each test fills in the one it is about.
 */
const channel = { id: 3, title: 'Show', image: null, image_url: null, is_feed: false };

describe('artwork for the system controls', () => {
  it('offers each size the image service makes, as JPEG', () => {
    const track = trackOf({
      id: 1,
      title: 'Ep',
      audio_file: 'http://a/1.mp3',
      channel: { ...channel, image: 'https://kelora-podcasts.s3.example.com/channels/3.jpg' },
    });
    const art = artworkFor(track);
    expect(art.map((a) => a.sizes)).toEqual(['96x96', '192x192', '512x512']);
    // The Set drops duplicates, so a size of 3 proves that each entry has its own address.
    expect(new Set(art.map((a) => a.src)).size).toBe(3);
    expect(art.every((a) => a.type === 'image/jpeg')).toBe(true);
  });

  // The type follows the file ending, whatever its case and despite a query: cover.JPG?w=1 gives
  // image/jpeg. An address without an ending gets no type.
  it.each([
    ['http://feeds.test/cover.png', [{ src: 'http://feeds.test/cover.png', type: 'image/png' }]],
    [
      'http://feeds.test/cover.JPG?w=1',
      [{ src: 'http://feeds.test/cover.JPG?w=1', type: 'image/jpeg' }],
    ],
    ['http://feeds.test/cover', [{ src: 'http://feeds.test/cover' }]],
  ])('lists a feed picture %s once, without a size it does not know', (image_url, expected) => {
    const track = trackOf({
      id: 2,
      title: 'Ep',
      audio_file: 'http://a/2.mp3',
      channel: { ...channel, is_feed: true, image_url },
    });
    expect(artworkFor(track)).toEqual(expected);
  });

  it('lists nothing without artwork', () => {
    expect(artworkFor({ id: '1', url: 'u', title: '', artist: '' })).toEqual([]);
  });
});
