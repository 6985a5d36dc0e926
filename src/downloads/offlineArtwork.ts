import { artworkOf, channelArtwork } from '../components/image';
import type { DownloadRecord } from '../store/download';
import { ARTWORK_CACHE } from './artworkCacheName';

/**
 * Every address a downloaded episode's artwork is drawn from: its row and the player (600),
 * the mini player (100) and the player's channel strip.
 */
export function artworkAddresses(record: DownloadRecord): string[] {
  const channel = record.channel;
  const all = [
    artworkOf(record, channel, 600),
    artworkOf(record, channel, 100),
    channelArtwork(channel, 100),
  ];
  return [...new Set(all.filter((a): a is string => typeof a === 'string' && a !== ''))];
}

function artworkCache(): Promise<Cache> | null {
  return typeof caches === 'undefined' ? null : caches.open(ARTWORK_CACHE);
}

/** Keeps the episode's artwork for offline use; a picture that cannot be had is left out. */
export async function keepArtwork(record: DownloadRecord): Promise<void> {
  const opened = artworkCache();
  if (!opened) return;
  const cache = await opened.catch(() => null);
  if (!cache) return;
  await Promise.all(
    artworkAddresses(record).map(async (address) => {
      try {
        if (await cache.match(address)) return;
        // Artwork may come from another host that does not allow reading it; an image
        // element can still draw such an answer.
        const answer = await fetch(address, { mode: 'no-cors', credentials: 'omit' });
        if (answer.ok || answer.type === 'opaque') await cache.put(address, answer);
      } catch {
        // Offline, refused or storage full: the artwork just is not kept.
      }
    }),
  );
}

/**
 * Forgets the episode's artwork once its download is gone, but not a picture another kept
 * download still draws (episodes of one channel share its artwork).
 */
export async function dropArtwork(
  record: DownloadRecord,
  kept: Iterable<DownloadRecord> = [],
): Promise<void> {
  const opened = artworkCache();
  if (!opened) return;
  const cache = await opened.catch(() => null);
  if (!cache) return;
  const needed = new Set([...kept].flatMap(artworkAddresses));
  await Promise.all(
    artworkAddresses(record)
      .filter((address) => !needed.has(address))
      .map((address) => cache.delete(address).catch(() => false)),
  );
}
