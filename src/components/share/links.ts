import { SITE_ADDRESS } from '../../config/settings';
import type { ShareOptions } from '../../platform/share';

type IdLike = number | string;

export function episodeShareOptions(title: string | null | undefined, id: IdLike): ShareOptions {
  return { message: title ?? '', url: `${SITE_ADDRESS}/episode/${id}` };
}

export function channelShareOptions(title: string | null | undefined, id: IdLike): ShareOptions {
  return { message: title ?? '', url: `${SITE_ADDRESS}/channel/${id}` };
}

export function playlistShareOptions(
  ownerUsername: string | null | undefined,
  playlistTitle: string | null | undefined,
  id: IdLike,
): ShareOptions {
  return {
    title:
      `Tune into ${ownerUsername ?? ''} playlist - ${playlistTitle ?? ''}\n` +
      '\t'.repeat(8) +
      'Listen on Kelora now:\n' +
      '\t'.repeat(4),
    url: `${SITE_ADDRESS}/playlist/${id}`,
  };
}
