export const IMAGE_BUCKET = 'kelora-podcasts';

/** A stored artwork address, as the app's image helper splits it: bucket, suffix, key. */
export function storedImageAddress(key: string, suffix: string): string {
  return `https://${IMAGE_BUCKET}.${suffix}/${key}`;
}

/** Path of the plain artwork served for feed channels, whose `image_url` is used unchanged. */
export function feedArtPath(name: string): string {
  return `/feed-art/${encodeURIComponent(name)}.jpg`;
}
