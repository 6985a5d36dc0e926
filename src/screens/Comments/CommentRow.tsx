import { MoreHorizontal } from 'lucide-react';
import { memo } from 'react';
import type { Comment } from '../../api/types';
import { infoDate } from '../../components/episode-row/format';
import { handle_image } from '../../components/image';
import { BottomSheet, MenuRow, showToast, useSheet } from '../../components/widgets';
import type { RouteId } from '../../navigation';
import { CommentText } from './CommentText';
import {
  COLORS,
  FONT_FAMILY_BOLD,
  FONT_FAMILY_REGULAR,
  FONT_SIZE_REWRITE,
  usePalette,
} from '../../theme';

interface CommentRowProps {
  comment: Comment;
  remove: (id: RouteId) => void;
  /** The comments are on the episode that plays: times in them seek. */
  seekable?: boolean;
}

/** One comment; the writer's own carry a menu to remove or report it. */
export const CommentRow = memo(function CommentRow({
  comment,
  remove,
  seekable = false,
}: CommentRowProps) {
  const palette = usePalette();
  const menu = useSheet();
  const name = typeof comment.profile?.username === 'string' ? comment.profile.username : '';
  const avatar = handle_image(comment.profile?.image, 100);
  const text = typeof comment.text === 'string' ? comment.text : '';
  const then = (action: () => void) => () => {
    menu.close();
    action();
  };
  return (
    <article
      aria-label={`Comment by ${name}`}
      style={{ padding: '12px 16px', color: palette.HEADING_TEXT, fontFamily: FONT_FAMILY_REGULAR }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        {avatar ? (
          <img
            src={avatar}
            alt=""
            width={40}
            height={40}
            style={{ borderRadius: 20, objectFit: 'cover', background: COLORS.GRAY }}
          />
        ) : (
          <span
            aria-hidden="true"
            style={{ width: 40, height: 40, borderRadius: 20, background: COLORS.GRAY }}
          />
        )}
        <span style={{ fontFamily: FONT_FAMILY_BOLD, fontSize: 15 - FONT_SIZE_REWRITE }}>
          {name}
        </span>
      </div>
      <p
        style={{
          margin: '8px 0 4px',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          fontSize: 15 - FONT_SIZE_REWRITE,
        }}
      >
        <CommentText text={text} seekable={seekable} />
      </p>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 32 }}>
        <span
          style={{
            flex: 1,
            color: 'var(--kel-sub-heading-text)',
            fontSize: 13 - FONT_SIZE_REWRITE,
          }}
        >
          {infoDate(comment.created_at)}
        </span>
        {comment.mine === true ? (
          <button
            type="button"
            aria-label="More"
            onClick={menu.open}
            style={{ background: 'none', border: 0, padding: 6, cursor: 'pointer' }}
          >
            <MoreHorizontal size={20} color={palette.HEADING_TEXT} />
          </button>
        ) : null}
      </div>
      <BottomSheet sheet={menu} title="Comment options">
        <div style={{ height: 120 }}>
          <MenuRow title="Remove" arrow={false} onPress={then(() => remove(comment.id))} />
          <MenuRow
            title="Report"
            arrow={false}
            onPress={then(() => showToast('Report was submitted'))}
          />
        </div>
      </BottomSheet>
    </article>
  );
});
