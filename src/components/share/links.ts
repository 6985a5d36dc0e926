/*
 * Builds what the share sheet is given for an episode, a channel or a playlist: a text, with
 * missing names left empty, and a site address made from the id.
 */
import { SITE_ADDRESS } from '../../config/settings';
import type { ShareOptions } from '../../platform/share';
import { momentText } from './moments';

type IdLike = number | string;

/** With `at` (seconds), the link starts the episode there and the message says when. */
export function episodeShareOptions(
  title: string | null | undefined,
  id: IdLike,
  at?: number,
): ShareOptions {
  const url = `${SITE_ADDRESS}/episode/${id}`;
  // Written as a negation so that NaN also gives the plain link; under one second would floor to
  // 0, which readMoment refuses.
  if (at === undefined || !(at >= 1)) return { message: title ?? '', url };
  // 754.6 becomes 754, so the message says 12:34 and the address ends in ?t=754.
  const seconds = Math.floor(at);
  return { message: `${title ?? ''} (at ${momentText(seconds)})`, url: `${url}?t=${seconds}` };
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
