import type { Notification } from '../../api/types';
import { handle_image } from '../../components/image';
import {
  COLORS,
  FONT_FAMILY_BOLD,
  FONT_FAMILY_REGULAR,
  FONT_SIZE_REWRITE,
  type Palette,
} from '../../theme';
import { rowDate, rowPicture, rowTarget, rowText, type RowTarget } from './rowContent';

interface NotificationRowProps {
  notification: Notification;
  palette: Palette;
  open: (target: RowTarget) => void;
}

export function NotificationRow({ notification, palette, open }: NotificationRowProps) {
  const actor = notification.profile;
  const name = typeof actor?.username === 'string' ? actor.username : '';
  const avatar = handle_image(actor?.image, 100);
  const picture = rowPicture(notification);
  const target = rowTarget(notification);
  const content = typeof notification.content === 'string' ? notification.content : '';
  const text = rowText(notification);
  const image = picture ? (
    <img src={picture} alt="" width={50} height={50} style={{ objectFit: 'cover' }} />
  ) : (
    <span aria-hidden="true" style={{ display: 'block', width: 50, height: 50 }} />
  );
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12, padding: '12px 16px' }}>
      {avatar ? (
        <img
          src={avatar}
          alt=""
          width={40}
          height={40}
          style={{ borderRadius: 20, objectFit: 'cover', background: COLORS.GRAY, flexShrink: 0 }}
        />
      ) : (
        <span
          aria-hidden="true"
          style={{
            width: 40,
            height: 40,
            borderRadius: 20,
            background: COLORS.GRAY,
            flexShrink: 0,
          }}
        />
      )}
      <div style={{ flex: 1, minWidth: 0, fontFamily: FONT_FAMILY_REGULAR }}>
        <p style={{ margin: 0, fontSize: 15 - FONT_SIZE_REWRITE + 2 }}>
          <span style={{ color: palette.HEADING_TEXT, fontFamily: FONT_FAMILY_BOLD }}>{name}</span>{' '}
          <span style={{ color: 'var(--kel-sub-heading-text)' }}>{text}</span>
        </p>
        {content !== '' ? (
          <p
            style={{
              margin: '4px 0 0',
              color: palette.HEADING_TEXT,
              fontSize: 13 - FONT_SIZE_REWRITE + 2,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {content}
          </p>
        ) : null}
        <p
          style={{
            margin: '4px 0 0',
            color: 'var(--kel-sub-heading-text)',
            fontSize: 12 - FONT_SIZE_REWRITE + 2,
          }}
        >
          {rowDate(notification.created_at)}
        </p>
      </div>
      {target ? (
        <button
          type="button"
          aria-label={target.name === 'CommentScreen' ? 'Open the comments' : 'Open the channel'}
          onClick={() => open(target)}
          style={{ padding: 0, border: 0, background: 'transparent', cursor: 'pointer' }}
        >
          {image}
        </button>
      ) : (
        image
      )}
    </div>
  );
}
