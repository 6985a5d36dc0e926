import { format, isValid, parseISO } from 'date-fns';
import type { Notification } from '../../api/types';
import { artworkOf, channelArtwork } from '../../components/image';
import type { OpenArgs } from '../../navigation/navigator';

const quoted = (title: unknown) => `"${typeof title === 'string' ? title : ''}"`;

/** What follows the acting user's name. */
export function rowText(notification: Notification): string {
  const type = notification.notif_type;
  switch (type) {
    case 'like':
      return `liked ${quoted(notification.episode?.title)} episode`;
    case 'comment':
      return `commented on ${quoted(notification.episode?.title)} episode:`;
    case 'subscribe':
      return `subscribed to ${quoted(notification.channel?.title)}`;
    default:
      return typeof type === 'string' ? type : '';
  }
}

/** The episode's picture when it yields one, else the channel's. */
export function rowPicture(notification: Notification): string | undefined {
  const { episode, channel } = notification;
  const fromEpisode = episode ? artworkOf(episode, episode.channel, 600) : undefined;
  return fromEpisode ?? (channel ? channelArtwork(channel, 600) : undefined);
}

export type RowTarget =
  | { name: 'CommentScreen'; args: OpenArgs<'CommentScreen'> }
  | { name: 'Channel'; args: OpenArgs<'Channel'> };

/** Where touching the row picture leads; a like has no place of its own to open. */
export function rowTarget(notification: Notification): RowTarget | null {
  const { episode, channel } = notification;
  if (episode) {
    return notification.notif_type === 'comment' && episode.id !== undefined
      ? { name: 'CommentScreen', args: [{ id: episode.id }] }
      : null;
  }
  if (channel && channel.id !== undefined) {
    return { name: 'Channel', args: [{ id: channel.id, title: '' }] };
  }
  return null;
}

/** For example Mar 3rd 21; nothing for a date that does not parse. */
export function rowDate(created: unknown): string {
  if (typeof created !== 'string') return '';
  const date = parseISO(created);
  return isValid(date) ? format(date, 'MMM do yy') : '';
}
