import * as Dialog from '@radix-ui/react-dialog';
import { useState } from 'react';
import { Spinner } from '../widgets';
import { FONT_FAMILY_BOLD, FONT_FAMILY_REGULAR, FONT_SIZE_REWRITE, usePalette } from '../../theme';

interface BusyDialogProps {
  open: boolean;
  title: string;
  message: string;
  progress?: boolean;
}

/** A waiting dialog without buttons that a touch outside closes and the back key does not. */
export function BusyDialog({ open, title, message, progress = true }: BusyDialogProps) {
  const palette = usePalette();
  const [dismissed, setDismissed] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);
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
          style={{ background: palette.PAGE_BG, color: palette.HEADING_TEXT }}
        >
          {progress ? <Spinner marginTop={0} /> : null}
          <Dialog.Title style={{ fontFamily: FONT_FAMILY_BOLD, fontSize: 18 - FONT_SIZE_REWRITE }}>
            {title}
          </Dialog.Title>
          <Dialog.Description
            style={{ fontFamily: FONT_FAMILY_REGULAR, fontSize: 16 - FONT_SIZE_REWRITE }}
          >
            {message}
          </Dialog.Description>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
