import { SendHorizontal } from 'lucide-react';
import { FONT_FAMILY_REGULAR, FONT_SIZE_REWRITE, usePalette } from '../../theme';

interface CommentBoxProps {
  comment: string;
  onChange: (text: string) => void;
  send: () => void;
}

/** The comment field and its send button. */
export function CommentBox({ comment, onChange, send }: CommentBoxProps) {
  const palette = usePalette();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 12px' }}>
      <textarea
        aria-label="Comment"
        placeholder="comment"
        value={comment}
        rows={2}
        onChange={(event) => onChange(event.target.value)}
        style={{
          flex: 1,
          resize: 'none',
          border: 0,
          borderRadius: 8,
          padding: '8px 10px',
          background: palette.SEARCH_BG,
          color: palette.SEARCH_FIELD_TEXT,
          fontFamily: FONT_FAMILY_REGULAR,
          fontSize: 15 - FONT_SIZE_REWRITE,
        }}
      />
      <button
        type="button"
        aria-label="Send"
        onClick={send}
        style={{ background: 'none', border: 0, padding: 6, cursor: 'pointer' }}
      >
        <SendHorizontal size={26} color={palette.BUTTON_COLOR} />
      </button>
    </div>
  );
}
