import { toast, Toaster } from 'sonner';

/** A short self-closing message, such as "Failed to get new data". */
export function showToast(message: string): void {
  toast(message, { duration: 2500 });
}

/** A message with an Undo button, shown long enough to reach it. */
export function showUndoToast(message: string, onUndo: () => void): void {
  toast(message, { duration: 6000, action: { label: 'Undo', onClick: onUndo } });
}

export function Toasts() {
  return <Toaster position="bottom-center" offset={80} />;
}
