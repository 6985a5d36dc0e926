/*
 * Draws a controlled comment field: the parent owns the text, receives edits through `onChange`
 * and does the sending.
 */
import { SendHorizontal } from 'lucide-react';
import styles from './Comments.module.css';

/**
 * `send` gets no text, so the parent sends the `comment` it holds. The button calls it for an
 * empty comment too.
 */
interface CommentBoxProps {
  comment: string;
  onChange: (text: string) => void;
  send: () => void;
}

/** The comment field and its send button. */
export function CommentBox({ comment, onChange, send }: CommentBoxProps) {
  return (
    <div className={styles.box}>
      <textarea
        aria-label="Comment"
        placeholder="comment"
        value={comment}
        rows={2}
        onChange={(event) => onChange(event.target.value)}
        className={styles.field}
      />
      <button type="button" aria-label="Send" onClick={send} className={styles.send}>
        <SendHorizontal size={26} />
      </button>
    </div>
  );
}
