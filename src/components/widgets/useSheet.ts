import { useMemo, useState } from 'react';

/** The handle a screen keeps to open and close one of its sheets. */
export interface SheetHandle {
  readonly isOpen: boolean;
  open: () => void;
  close: () => void;
  setOpen: (open: boolean) => void;
}

export function useSheet(initiallyOpen = false): SheetHandle {
  const [isOpen, setOpen] = useState(initiallyOpen);
  return useMemo(
    () => ({
      isOpen,
      open: () => setOpen(true),
      close: () => setOpen(false),
      setOpen,
    }),
    [isOpen],
  );
}
