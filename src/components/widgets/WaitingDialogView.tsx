/*
 * Draws a modal waiting message that the user cannot dismiss. The dialog's visibility follows the
 * open prop alone, with no change handler, and the Escape and outside events are cancelled before
 * Radix acts on them.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { Spinner } from './Spinner';

export interface WaitingDialogProps {
  open: boolean;
  message?: string;
}

/**
 * Radix skips its own dismissal when the event's default is prevented.
 */
const prevent = (event: Event) => event.preventDefault();

export function WaitingDialogView({ open, message = 'Please wait...' }: WaitingDialogProps) {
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
        >
          <Spinner marginTop={0} />
          <Dialog.Title className="kel-alert-message">{message}</Dialog.Title>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
