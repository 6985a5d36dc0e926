import { FONT_FAMILY_BOLD, FONT_FAMILY_REGULAR, FONT_SIZE_REWRITE, usePalette } from '../../theme';
import { actionButtonStyle } from './buttons';

interface SignInTeaserProps {
  goTo: () => void;
  content?: string;
}

export function SignInTeaser({ goTo, content = 'You are missing out!!' }: SignInTeaserProps) {
  const palette = usePalette();
  return (
    <div className="kel-centred" style={{ paddingTop: 100 }}>
      <p
        className="kel-title"
        style={{
          color: palette.HEADING_TEXT,
          fontFamily: FONT_FAMILY_BOLD,
          fontSize: 18 - FONT_SIZE_REWRITE,
        }}
      >
        {content}
      </p>
      <p
        style={{
          color: palette.HEADING_TEXT,
          fontFamily: FONT_FAMILY_REGULAR,
          fontSize: 14 - FONT_SIZE_REWRITE,
        }}
      >
        Go to Login and get better experience
      </p>
      <button
        type="button"
        className="kel-action"
        onClick={goTo}
        style={actionButtonStyle(palette.BUTTON_COLOR)}
      >
        Login
      </button>
    </div>
  );
}
