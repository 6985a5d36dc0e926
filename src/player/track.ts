import type { Episode } from '../api';
import { artworkOf } from '../components/image';
import { SITE_ADDRESS } from '../config/settings';
import { streamTypeOf, type Track } from '../platform/audio';
import { downloadURL } from '../storage';

export type { Track };

/** An Episode record, or a finished download's record (an Episode with `file_name`). */
export type PlayableRecord = Episode;

export const RADIO_DEFAULT_NAME = 'Radio Kelora FM';
export const radioDefaultArtwork = () => `${SITE_ADDRESS}/static/logo.png`;

export const QUEUE_ARTWORK_SIZE = 200;

export function trackOf(record: PlayableRecord): Track {
  return {
    id: String(record.id),
    url: record.file_name ? `file://${downloadURL}${record.file_name}` : (record.audio_file ?? ''),
    title: record.title ?? '',
    artist: record.channel?.title ?? '',
    artwork: artworkOf(record, record.channel, QUEUE_ARTWORK_SIZE),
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
