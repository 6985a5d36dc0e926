/*
 * Draws one comment: the writer's picture and name, the text, the date and, when `mine` is exactly
 * true, a button that opens a sheet with Remove and Report. A missing profile, or a name or text
 * that is not a string, ends up as an empty string instead of breaking the row. Remove passes the
 * comment's id to the parent's callback, while Report shows a toast and sends nothing.
 */
import { MoreHorizontal } from 'lucide-react';
import { memo } from 'react';
import type { Comment } from '../../api/types';
import { infoDate } from '../../components/episode-row/format';
import { handle_image } from '../../components/image';
import { BottomSheet, MenuRow, showToast, useSheet } from '../../components/widgets';
import type { RouteId } from '../../navigation';
import { CommentText } from './CommentText';
import styles from './Comments.module.css';

interface CommentRowProps {
  comment: Comment;
  /**
   * Must keep its identity between renders, or `memo` on the row saves nothing; `useComments`
   * wraps the one it hands out in `useCallback`.
   */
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
  const menu = useSheet();
  const name = typeof comment.profile?.username === 'string' ? comment.profile.username : '';
  // Without a picture address the row draws an empty avatar span instead, hidden from screen
  // readers.
  const avatar = handle_image(comment.profile?.image, 100);
  const text = typeof comment.text === 'string' ? comment.text : '';
  // Wraps a menu action so that the sheet is told to close first; Remove then opens its confirm
  // alert after the sheet was dismissed, not beneath it.
  const then = (action: () => void) => () => {
    menu.close();
    action();
  };
  return (
    <article aria-label={`Comment by ${name}`} className={styles.comment}>
      <div className={styles.writer}>
        {avatar ? (
          <img src={avatar} alt="" width={40} height={40} className={styles.avatar} />
        ) : (
          <span aria-hidden="true" className={`${styles.avatar} ${styles.noAvatar}`} />
        )}
        <span className={styles.name}>{name}</span>
      </div>
      <p className={styles.text}>
        <CommentText text={text} seekable={seekable} />
      </p>
      <div className={styles.footer}>
        <span className={styles.date}>{infoDate(comment.created_at)}</span>
        {comment.mine === true ? (
          <button type="button" aria-label="More" onClick={menu.open} className={styles.more}>
            <MoreHorizontal size={20} />
          </button>
        ) : null}
      </div>
      <BottomSheet sheet={menu} title="Comment options">
        <div className={styles.menu}>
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
