import type { Episode } from '../api';
import { artworkOf } from '../components/image';
import { SITE_ADDRESS } from '../config/settings';
import { streamTypeOf, type Track, type TrackArtwork } from '../platform/audio';
import { downloadURL } from '../storage';

export type { Track };

/** An Episode record, or a finished download's record (an Episode with `file_name`). */
export type PlayableRecord = Episode;

export const RADIO_DEFAULT_NAME = 'Radio Kelora FM';
export const radioDefaultArtwork = () => `${SITE_ADDRESS}/static/logo.png`;

export const QUEUE_ARTWORK_SIZE = 200;
/** Sizes offered to the lock screen and notification, which pick the one that fits. */
export const SYSTEM_ARTWORK_SIZES: readonly number[] = [96, 192, 512];
/** What the image service answers with. */
const RESIZED_TYPE = 'image/jpeg';

/**
 * The artwork at each system size when the image service makes it at that size; an address used
 * unchanged (a feed's) has one size only, which is not known, so it is left to `artwork`.
 */
function artworkSetOf(record: PlayableRecord): TrackArtwork[] | undefined {
  const sized = SYSTEM_ARTWORK_SIZES.map((size) => ({
    src: artworkOf(record, record.channel, size) ?? '',
    sizes: `${size}x${size}`,
    type: RESIZED_TYPE,
  }));
  const distinct = new Set(sized.map((a) => a.src));
  return distinct.size === sized.length && !distinct.has('') ? sized : undefined;
}

export function trackOf(record: PlayableRecord): Track {
  return {
    id: String(record.id),
    url: record.file_name ? `file://${downloadURL}${record.file_name}` : (record.audio_file ?? ''),
    title: record.title ?? '',
    artist: record.channel?.title ?? '',
    artwork: artworkOf(record, record.channel, QUEUE_ARTWORK_SIZE),
    artworkSet: artworkSetOf(record),
  };
}

export function radioTrack(address: string, title: string, artist: string, artwork: string): Track {
  return {
    id: address,
    url: address,
    type: streamTypeOf({ url: address }),
    title,
    artist,
    artwork,
  };
}

export interface PlaylistSplit {
  playlist: Track[];
  beforePlaylist: Track[];
}

/**
 * Tracks of the list from the first record whose id equals `id` (numerically) to the end, and
 * those before it. An id the list lacks gives every track in `playlist`.
 */
export function makePlaylistSplit(
  list: readonly PlayableRecord[],
  id: number | string,
): PlaylistSplit {
  const at = list.findIndex((r) => Number(r.id) === Number(id));
  const start = at < 0 ? 0 : at;
  return {
    playlist: list.slice(start).map(trackOf),
    beforePlaylist: list.slice(0, start).map(trackOf),
  };
}
