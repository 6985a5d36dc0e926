import { handle_image } from './handleImage';

export interface ArtworkSource {
  image?: string | null;
  image_url?: string | null;
}

export interface ArtworkChannel extends ArtworkSource {
  is_feed?: boolean | null;
}

function firstText(...values: (string | null | undefined)[]): string | undefined {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/**
 * The one artwork rule: a feed channel's `image_url` addresses are used unchanged; any other
 * channel's stored `image` goes through the resizing service. The episode's own picture wins.
 */
export function artworkOf(
  episode: ArtworkSource | null | undefined,
  channel: ArtworkChannel | null | undefined,
  width?: number,
  height?: number,
): string | undefined {
  if (channel?.is_feed === true) return firstText(episode?.image_url, channel.image_url);
  return handle_image(firstText(episode?.image, channel?.image), width, height);
}

/** A channel shown on its own follows the same rule with its own addresses. */
export function channelArtwork(
  channel: ArtworkChannel | null | undefined,
  width?: number,
  height?: number,
): string | undefined {
  return artworkOf(null, channel, width, height);
}
