import { SearchX } from 'lucide-react';
import { MiniPlayer } from '../mini-player';
import { ScreenFrame } from '../widgets/ScreenFrame';
import {
  COLORS,
  FONT_FAMILY_BOLD,
  FONT_FAMILY_REGULAR,
  FONT_SIZE_REWRITE,
  usePalette,
} from '../../theme';

/** A record the service does not know: said plainly, with nothing on screen to act on. */
export function NotFoundScreen({ what }: { what: string }) {
  const palette = usePalette();
  return (
    <ScreenFrame>
      <div data-testid="not-found" className="kel-centred" style={{ flex: 1, minHeight: 0 }}>
        <SearchX size={60} color={COLORS.GRAY} aria-hidden="true" />
        <h2
          className="kel-title"
          style={{
            color: palette.HEADING_TEXT,
            fontFamily: FONT_FAMILY_BOLD,
            fontSize: 18 - FONT_SIZE_REWRITE,
          }}
        >
          {`This ${what} was not found`}
        </h2>
        <p
          style={{
            color: palette.HEADING_TEXT,
            fontFamily: FONT_FAMILY_REGULAR,
            fontSize: 14 - FONT_SIZE_REWRITE,
          }}
        >
          It may have been removed, or the link may be wrong.
        </p>
      </div>
      <MiniPlayer />
    </ScreenFrame>
  );
}
