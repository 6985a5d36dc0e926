/*
 * Pins down what a notification row says, shows, opens and is dated, using plain objects and no
 * rendering. Many rows leave out fields or carry unexpected values, since the helpers must return
 * a blank, null or undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import type { Notification } from '../../api/types';
import { rowDate, rowPicture, rowTarget, rowText } from './rowContent';

/**
 * One channel is marked as a feed and has image_url, the other has only image, so the expected
 * address reveals which channel supplied the picture.
 */
const feedChannel = { id: 3, title: 'Feed', is_feed: true, image_url: 'https://feed/ch.jpg' };
const storedChannel = { id: 4, title: 'Stored', image: 'https://elsewhere/ch.jpg' };
const episode = { id: 9, title: 'Ep', channel: storedChannel };

describe('notification rows', () => {
  it.each<[Notification, string]>([
    [{ notif_type: 'like', episode }, 'liked "Ep" episode'],
    [{ notif_type: 'comment', episode }, 'commented on "Ep" episode:'],
    [{ notif_type: 'subscribe', channel: storedChannel }, 'subscribed to "Stored"'],
    [{ notif_type: 'new_episode', episode }, 'new_episode'],
    [{ notif_type: 'like' }, 'liked "" episode'],
    [{}, ''],
  ])('%j reads %j', (notification, text) => {
    expect(rowText(notification)).toBe(text);
  });

  // A like that has an episode opens nothing, even though that episode has a channel: the episode
  // branch returns before the channel is considered.
  it.each<[Notification, unknown]>([
    [
      { notif_type: 'comment', episode },
      { name: 'CommentScreen', args: [{ id: 9 }] },
    ],
    [{ notif_type: 'like', episode }, null],
    [
      { notif_type: 'subscribe', channel: storedChannel },
      { name: 'Channel', args: [{ id: 4, title: '' }] },
    ],
    [{ notif_type: 'subscribe' }, null],
  ])('touching the picture of %j opens %j', (notification, target) => {
    expect(rowTarget(notification)).toEqual(target);
  });

  it('takes the episode’s picture, falling back to its feed channel, else the row’s channel', () => {
    const feedEpisode = { id: 1, title: 'F', channel: feedChannel };
    expect(rowPicture({ episode: feedEpisode, channel: storedChannel })).toBe(
      'https://feed/ch.jpg',
    );
    // Neither this episode nor its channel has a picture, so the row's own channel is used.
    expect(rowPicture({ episode: { id: 2, channel: { id: 5 } }, channel: feedChannel })).toBe(
      'https://feed/ch.jpg',
    );
    expect(rowPicture({})).toBeUndefined();
  });

  // Dates are formatted in local time. At 10:00 UTC the calendar day is the same from UTC-10 to
  // UTC+13, which keeps these rows stable across most machines.
  it.each([
    ['2021-03-03T10:00:00Z', 'Mar 3rd 21'],
    ['2024-11-22T10:00:00Z', 'Nov 22nd 24'],
    ['garbage', ''],
    [42, ''],
  ])('dates %j as %j', (created, text) => {
    expect(rowDate(created)).toBe(text);
  });
});
