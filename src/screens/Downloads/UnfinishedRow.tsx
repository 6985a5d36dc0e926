import { CircleAlert, RotateCw, Trash2 } from 'lucide-react';
import type { CSSProperties } from 'react';
import type { DownloadRecord } from '../../store';
import {
  COLORS,
  FONT_FAMILY_BOLD,
  FONT_FAMILY_REGULAR,
  FONT_SIZE_REWRITE,
  usePalette,
} from '../../theme';

export interface UnfinishedRowProps {
  record: DownloadRecord;
  onRetry: () => void;
  onRemove: () => void;
}

const plain: CSSProperties = {
  background: 'none',
  border: 0,
  padding: 8,
  cursor: 'pointer',
  lineHeight: 0,
};

/** A download that is still running or has failed: its title, progress or error, and controls. */
export function UnfinishedRow({ record, onRetry, onRemove }: UnfinishedRowProps) {
  const palette = usePalette();
  const title = record.title ?? '';
  const failed = record.STATUS === 'error';
  const percent = Math.floor((Number(record.percentage) || 0) * 100);
  return (
    <article
      aria-label={title}
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '14px 16px' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <p
          style={{
            margin: 0,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            color: palette.HEADING_TEXT,
            fontFamily: FONT_FAMILY_BOLD,
            fontSize: 16 - FONT_SIZE_REWRITE,
          }}
        >
          {title}
        </p>
        <p
          style={{
            margin: '4px 0 0',
            fontFamily: FONT_FAMILY_REGULAR,
            fontSize: 14 - FONT_SIZE_REWRITE,
          }}
          data-testid="download-state"
        >
          {failed ? (
            <span style={{ color: COLORS.RED, display: 'inline-flex', alignItems: 'center' }}>
              <CircleAlert size={16} color={COLORS.RED} aria-hidden="true" /> error
            </span>
          ) : record.STATUS === 'downloading' ? (
            <span style={{ color: palette.SUB_HEADING_TEXT }}>{`${percent} %`}</span>
          ) : null}
        </p>
      </div>
      {failed ? (
        <button type="button" aria-label="Retry download" onClick={onRetry} style={plain}>
          <RotateCw size={22} color={palette.HEADING_TEXT} />
        </button>
      ) : null}
      <button type="button" aria-label="Remove download" onClick={onRemove} style={plain}>
        <Trash2 size={22} color={palette.HEADING_TEXT} />
      </button>
    </article>
  );
}
