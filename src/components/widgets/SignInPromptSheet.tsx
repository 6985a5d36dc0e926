import { FONT_FAMILY_BOLD, FONT_SIZE_REWRITE, usePalette } from '../../theme';
import { useAppNavigation } from '../../navigation/hooks';
import { BottomSheet } from './BottomSheet';
import { actionButtonStyle } from './buttons';
import type { SheetHandle } from './useSheet';

const MESSAGE = 'You need to login for this action';

export function SignInPromptSheet({ sheet }: { sheet: SheetHandle }) {
  const palette = usePalette();
  const navigation = useAppNavigation();
  return (
    <BottomSheet sheet={sheet} title={MESSAGE}>
      <div className="kel-centred kel-sheet-body">
        <p
          aria-hidden="true"
          style={{
            color: palette.HEADING_TEXT,
            fontFamily: FONT_FAMILY_BOLD,
            fontSize: 16 - FONT_SIZE_REWRITE,
          }}
        >
          {MESSAGE}
        </p>
        <button
          type="button"
          className="kel-action"
          style={actionButtonStyle(palette.BUTTON_COLOR)}
          onClick={() => {
            sheet.close();
            navigation.open('LoginScreen', { title: 'Login with Email' });
          }}
        >
          Go To Login
        </button>
      </div>
    </BottomSheet>
  );
}
