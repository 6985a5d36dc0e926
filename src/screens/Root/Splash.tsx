import { COLORS, FONT_FAMILY_BOLD, usePalette } from '../../theme';
import { APP_NAME } from './appIdentity';

/** Shown while start-up runs. */
export function Splash() {
  const palette = usePalette();
  return (
    <div
      role="status"
      aria-label={`${APP_NAME} is starting`}
      aria-busy="true"
      data-testid="splash"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: palette.PAGE_BG,
      }}
    >
      <span
        style={{
          fontFamily: FONT_FAMILY_BOLD,
          fontWeight: 700,
          fontSize: 40,
          color: COLORS.TOMATO,
        }}
      >
        {APP_NAME}
      </span>
    </div>
  );
}
