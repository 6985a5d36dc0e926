/*
 * Tells a signed-out user that an action needs a login, and leads from the sheet to `LoginScreen`.
 */
import { useAppNavigation } from '../../navigation/hooks';
import { BottomSheet } from './BottomSheet';
import type { SheetHandle } from './useSheet';

/**
 * Used twice: as the sheet's visually hidden title, and as the visible paragraph, which is
 * `aria-hidden` so that the message is not read out twice.
 */
const MESSAGE = 'You need to login for this action';

export function SignInPromptSheet({ sheet }: { sheet: SheetHandle }) {
  const navigation = useAppNavigation();
  return (
    <BottomSheet sheet={sheet} title={MESSAGE}>
      <div className="kel-centred kel-sheet-body">
        <p aria-hidden="true" className="kel-prompt">
          {MESSAGE}
        </p>
        <button
          type="button"
          className="kel-action"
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
