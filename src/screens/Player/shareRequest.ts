import { useSyncExternalStore } from 'react';

/** The header's share asks the open player screen for its share sheet. */
let open = false;
const listeners = new Set<() => void>();

function set(next: boolean) {
  open = next;
  for (const listener of [...listeners]) listener();
}

export const openShareSheet = () => set(true);

export function useShareSheetRequest(): { isOpen: boolean; setOpen: (open: boolean) => void } {
  const isOpen = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => open,
  );
  return { isOpen, setOpen: set };
}
