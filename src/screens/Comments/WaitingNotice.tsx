import * as Dialog from '@radix-ui/react-dialog';
import { Spinner } from '../../components/widgets';
import { FONT_FAMILY_BOLD, FONT_FAMILY_REGULAR, FONT_SIZE_REWRITE, usePalette } from '../../theme';

interface WaitingNoticeProps {
  open: boolean;
  title: string;
  onDismiss: () => void;
}

/** A waiting dialog that a touch outside or Escape closes; the request goes on regardless. */
export function WaitingNotice({ open, title, onDismiss }: WaitingNoticeProps) {
  const palette = usePalette();
  return (
    <Dialog.Root open={open} onOpenChange={(next) => (next ? undefined : onDismiss())}>
      <Dialog.Portal>
        <Dialog.Overlay className="kel-overlay" />
        <Dialog.Content
          className="kel-dialog kel-waiting"
          aria-busy="true"
          style={{ background: palette.PAGE_BG, color: palette.HEADING_TEXT }}
        >
          <Dialog.Title style={{ fontFamily: FONT_FAMILY_BOLD, fontSize: 17 - FONT_SIZE_REWRITE }}>
            {title}
          </Dialog.Title>
          <Spinner marginTop={0} />
          <Dialog.Description
            style={{ fontFamily: FONT_FAMILY_REGULAR, fontSize: 15 - FONT_SIZE_REWRITE }}
          >
            Please wait...
          </Dialog.Description>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
