import * as Dialog from '@radix-ui/react-dialog';
import { FONT_FAMILY_REGULAR, FONT_SIZE_REWRITE, usePalette } from '../../theme';
import { Spinner } from './Spinner';

export interface WaitingDialogProps {
  open: boolean;
  message?: string;
}

const prevent = (event: Event) => event.preventDefault();

export function WaitingDialogView({ open, message = 'Please wait...' }: WaitingDialogProps) {
  const palette = usePalette();
  return (
    <Dialog.Root open={open}>
      <Dialog.Portal>
        <Dialog.Overlay className="kel-overlay" />
        <Dialog.Content
          className="kel-dialog kel-waiting"
          aria-describedby={undefined}
          aria-busy="true"
          onEscapeKeyDown={prevent}
          onPointerDownOutside={prevent}
          onInteractOutside={prevent}
          style={{ background: palette.PAGE_BG, color: palette.HEADING_TEXT }}
        >
          <Spinner marginTop={0} />
          <Dialog.Title
            style={{ fontFamily: FONT_FAMILY_REGULAR, fontSize: 16 - FONT_SIZE_REWRITE }}
          >
            {message}
          </Dialog.Title>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
