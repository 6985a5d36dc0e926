import { CircleAlert } from 'lucide-react';
import {
  COLORS,
  FONT_FAMILY_BOLD,
  FONT_FAMILY_REGULAR,
  FONT_SIZE_REWRITE,
  usePalette,
} from '../../theme';
import { actionButtonStyle } from './buttons';

interface OfflineViewProps {
  doApiCall: () => void;
  error?: boolean;
}

export function OfflineView({ doApiCall, error = false }: OfflineViewProps) {
  const palette = usePalette();
  return (
    <div className="kel-centred kel-full" style={{ background: palette.PAGE_BG }}>
      {error ? <CircleAlert size={60} color={COLORS.RED} aria-hidden="true" /> : null}
      <p
        className="kel-title"
        style={{
          color: palette.HEADING_TEXT,
          fontFamily: FONT_FAMILY_BOLD,
          fontSize: 18 - FONT_SIZE_REWRITE,
        }}
      >
        {error ? 'We are currently down' : 'No Internet Connection'}
      </p>
      <p
        style={{
          color: palette.HEADING_TEXT,
          fontFamily: FONT_FAMILY_REGULAR,
          fontSize: 14 - FONT_SIZE_REWRITE,
        }}
      >
        {' '}
        {error ? 'We apologize for the inconvenience' : 'Check your mobile data or WIFI'}
      </p>
      <button
        type="button"
        className="kel-action"
        onClick={doApiCall}
        style={actionButtonStyle(palette.BUTTON_COLOR)}
      >
        Retry
      </button>
    </div>
  );
}
