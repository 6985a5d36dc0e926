import { FONT_FAMILY_BOLD, FONT_SIZE_REWRITE, usePalette } from '../../theme';

interface Props {
  title: string;
  /** Absent when the section has no MORE, or its screen is not in the app yet. */
  onMore?: (() => void) | undefined;
}

export function SectionHeading({ title, onMore }: Props) {
  const palette = usePalette();
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '20px 16px 10px', gap: 8 }}>
      <h2
        style={{
          flex: 1,
          margin: 0,
          fontFamily: FONT_FAMILY_BOLD,
          fontSize: 22 - FONT_SIZE_REWRITE,
          color: palette.HEADING_TEXT,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {title}
      </h2>
      {onMore && (
        <button
          type="button"
          onClick={onMore}
          aria-label={`More ${title}`}
          style={{
            background: 'none',
            border: 0,
            cursor: 'pointer',
            fontFamily: FONT_FAMILY_BOLD,
            fontSize: 14 - FONT_SIZE_REWRITE,
            color: palette.MORE_TEXT,
          }}
        >
          MORE
        </button>
      )}
    </div>
  );
}
