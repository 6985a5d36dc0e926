import { Play } from 'lucide-react';
import {
  COLORS,
  FONT_FAMILY_BOLD,
  FONT_FAMILY_REGULAR,
  FONT_SIZE_REWRITE,
  usePalette,
} from '../../theme';
import { actionButtonStyle } from './buttons';

interface EmptyStateProps {
  goTo: () => void;
  content?: string;
  showDiscover?: boolean;
}

export function EmptyState({
  goTo,
  content = 'Content Yet',
  showDiscover = true,
}: EmptyStateProps) {
  const palette = usePalette();
  return (
    <div className="kel-centred" style={{ paddingTop: 60 }}>
      <Play size={100} color={COLORS.GRAY} aria-hidden="true" />
      <p
        className="kel-title"
        style={{
          color: palette.HEADING_TEXT,
          fontFamily: FONT_FAMILY_BOLD,
          fontSize: 18 - FONT_SIZE_REWRITE,
        }}
      >
        No {content}
      </p>
      {showDiscover ? (
        <>
          <p
            style={{
              color: palette.HEADING_TEXT,
              fontFamily: FONT_FAMILY_REGULAR,
              fontSize: 14 - FONT_SIZE_REWRITE,
              textAlign: 'center',
            }}
          >
            Go to Search and find more shows to Download or Subscribe
          </p>
          <button
            type="button"
            className="kel-action"
            onClick={goTo}
            style={actionButtonStyle(palette.BUTTON_COLOR)}
          >
            Go Discover more Shows
          </button>
        </>
      ) : null}
    </div>
  );
}
