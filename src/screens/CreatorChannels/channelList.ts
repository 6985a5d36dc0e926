import type { Answer, CreatorChannel, CreatorChannels, DailyCount } from '../../api/types';

const isRecord = (value: unknown): value is CreatorChannel =>
  typeof value === 'object' && value !== null;

/**
 * The channels sent, even beside `success` false; null when an error body sent none, which
 * must not read as a creator without shows.
 */
export function channelList(body: Answer<CreatorChannels>): CreatorChannel[] | null {
  if (Array.isArray(body.channels)) return body.channels.filter(isRecord);
  return body.success === true ? [] : null;
}

export const playData = (channel: CreatorChannel): DailyCount[] =>
  Array.isArray(channel.seven_day_play_data)
    ? channel.seven_day_play_data.filter(
        (d): d is DailyCount => typeof d === 'object' && d !== null,
      )
    : [];

export const whole = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
