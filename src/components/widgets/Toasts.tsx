import { toast, Toaster } from 'sonner';
import { FONT_FAMILY_REGULAR } from '../../theme';
import { notify } from './toast';

/** A short self-closing message, such as "Failed to get new data". */
export function showToast(message: string): void {
  notify(message, { duration: 2500 });
}

/** A message with an Undo button, shown long enough to reach it. */
export function showUndoToast(message: string, onUndo: () => void): void {
  toast(message, { duration: 6000, action: { label: 'Undo', onClick: onUndo } });
}

// Above the tab bar (56) and the mini player (50 with its margins), so a toast never covers
// them nor takes their taps; the toaster's own offset for phones is set to the same.
const ABOVE_THE_BARS = { bottom: 136 };

export function Toasts() {
  return (
    <Toaster
      position="bottom-center"
      offset={ABOVE_THE_BARS}
      mobileOffset={ABOVE_THE_BARS}
      toastOptions={{ style: { fontFamily: FONT_FAMILY_REGULAR } }}
    />
  );
}
