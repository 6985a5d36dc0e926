/*
 * Shows a waiting message while the caller's `open` is true and lets the user hide it early. The
 * caller is not told of that; `dismissed` holds the choice here until `open` next goes from false
 * to true.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { useState } from 'react';
import { Spinner } from '../widgets';

interface BusyDialogProps {
  open: boolean;
  title: string;
  message: string;
  progress?: boolean;
}

/** A waiting dialog without buttons that a touch outside closes and the back key does not. */
export function BusyDialog({ open, title, message, progress = true }: BusyDialogProps) {
  const [dismissed, setDismissed] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);
  // Setting state while rendering makes React run the component again before it draws, so a
  // reopened dialog does not stay hidden by an old dismissal. `wasOpen` must be updated here, or
  // the condition would hold on every pass.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setDismissed(false);
  }
  return (
    <Dialog.Root
      open={open && !dismissed}
      onOpenChange={(next) => {
        if (!next) setDismissed(true);
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className="kel-overlay" />
        <Dialog.Content
          className="kel-dialog kel-waiting"
          aria-busy="true"
          onEscapeKeyDown={(event) => event.preventDefault()}
        >
          {progress ? <Spinner marginTop={0} /> : null}
          <Dialog.Title className="kel-busy-title">{title}</Dialog.Title>
          <Dialog.Description className="kel-alert-message">{message}</Dialog.Description>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
