import { useState } from 'react';

// Dialog and sheet libraries load when one first opens: a listener who never opens one never
// downloads them, and the first screen does not compete with them.
export const loadBottomSheet = () => import('./BottomSheetView');
export const loadTwoButtonAlert = () => import('./TwoButtonAlertView');
export const loadWaitingDialog = () => import('./WaitingDialogView');
export const loadTextInputDialog = () => import('./TextInputDialogView');

/** True from the first time `open` is true, so a closing animation can still play. */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}
