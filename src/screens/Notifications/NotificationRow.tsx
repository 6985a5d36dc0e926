/*
 * Draws one notification as avatar, sentence, optional content, date and picture. The wording,
 * picture and destination come from the rowContent helpers, and this component only guards the raw
 * fields and lays them out. When there is a destination the picture becomes a button that hands it
 * to the caller's open, so navigation stays outside the row.
 */
import type { Notification } from '../../api/types';
import { handle_image } from '../../components/image';
import styles from './NotificationRow.module.css';
import { rowDate, rowPicture, rowTarget, rowText, type RowTarget } from './rowContent';

interface NotificationRowProps {
  notification: Notification;
  open: (target: RowTarget) => void;
}

export function NotificationRow({ notification, open }: NotificationRowProps) {
  const actor = notification.profile;
  // The answer is not validated field by field: a profile that is a plain string has no username
  // and gives an empty name. The type check also keeps objects out of the JSX, where React would
  // throw.
  const name = typeof actor?.username === 'string' ? actor.username : '';
  const avatar = handle_image(actor?.image, 100);
  const picture = rowPicture(notification);
  const target = rowTarget(notification);
  const content = typeof notification.content === 'string' ? notification.content : '';
  const text = rowText(notification);
  // Built once because both branches below use it, inside the button or bare.
  const image = picture ? (
    <img src={picture} alt="" width={50} height={50} className={styles.picture} />
  ) : (
    <span aria-hidden="true" className={styles.noPicture} />
  );
  return (
    <div className={styles.row}>
      {avatar ? (
        <img src={avatar} alt="" width={40} height={40} className={styles.avatar} />
      ) : (
        <span aria-hidden="true" className={styles.avatar} />
      )}
      <div className={styles.texts}>
        <p className={styles.line}>
          <span className={styles.name}>{name}</span> <span className={styles.sub}>{text}</span>
        </p>
        {content !== '' ? <p className={styles.content}>{content}</p> : null}
        <p className={styles.date}>{rowDate(notification.created_at)}</p>
      </div>
      {target ? (
        <button
          type="button"
          aria-label={target.name === 'CommentScreen' ? 'Open the comments' : 'Open the channel'}
          onClick={() => open(target)}
          className={styles.open}
        >
          {image}
        </button>
      ) : (
        image
      )}
    </div>
  );
}
