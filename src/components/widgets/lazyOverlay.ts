import { useState } from 'react';

// Dialog and sheet libraries load on first use, so the first screen does not wait for them.
export const loadBottomSheet = () => import('./BottomSheetView');
export const loadTwoButtonAlert = () => import('./TwoButtonAlertView');
export const loadWaitingDialog = () => import('./WaitingDialogView');
export const loadTextInputDialog = () => import('./TextInputDialogView');

/** Fetches the overlay code while the app is idle, so the first opening is not delayed. */
export function preloadOverlays(): void {
  const load = () => {
    void Promise.all([
      loadBottomSheet(),
      loadTwoButtonAlert(),
      loadWaitingDialog(),
      loadTextInputDialog(),
    ]).catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 3000 });
  else setTimeout(load, 1000);
}

/** True from the first time `open` is true, so a closing animation can still play. */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}
