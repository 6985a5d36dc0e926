/*
 * Draws one live show as a button with the channel's picture, the show's title, the channel line
 * and its time. The schedule entry may lack a channel or a usable title; the texts then fall back
 * to empty strings and the row is still drawn. Pressing it passes on the channel's id, not the
 * show's.
 */
import type { ScheduleEntry } from '../../api/types';
import { handle_image } from '../../components/image';
import { liveWhen } from '../../components/live/schedule';
import { useContentWidth, WIDE_FROM } from '../../components/widgets';
import css from './LiveRow.module.css';

interface Props {
  show: ScheduleEntry;
  onOpen: (channelId: number) => void;
}

export function LiveRow({ show, onOpen }: Props) {
  const channel = show.channel;
  // A sixth of a phone's width, and no larger on a wider screen.
  const side = Math.min(useContentWidth(), WIDE_FROM) / 6;
  // The || chain skips an empty image string as well as a missing one, then tries image_url, and
  // ends in undefined, not null or ''.
  const picture = handle_image(channel?.image || channel?.image_url || undefined, 600, 100);
  // A title that is not a string would otherwise reach both the label and the visible text.
  const title = typeof show.title === 'string' ? show.title : '';
  return (
    <button
      type="button"
      aria-label={`${title}, live on ${channel?.title ?? ''}`}
      onClick={() => {
        // Comparing with undefined lets an id of 0 through, and Number turns an id sent as "12"
        // into 12. Without a channel the press does nothing.
        if (channel && channel.id !== undefined) onOpen(Number(channel.id));
      }}
      className={css.live}
    >
      <img
        loading="lazy"
        src={picture ?? undefined}
        alt=""
        width={side}
        height={side}
        className={css.art}
        style={{ flex: `0 0 ${side}px` }}
      />
      <span className={css.text}>
        <span className={css.title}>{title}</span>
        <span className={css.channel}>{`${channel?.title ?? ''} - ${channel?.author ?? ''}`}</span>
        <span className={css.when}>
          <span className={css.badge}>Live</span>
          <span className={css.time}>{liveWhen(show)}</span>
        </span>
      </span>
    </button>
  );
}
