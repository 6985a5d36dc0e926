import { toast, Toaster } from 'sonner';

/** A short self-closing message, such as "Failed to get new data". */
export function showToast(message: string): void {
  toast(message, { duration: 2500 });
}

export function Toasts() {
  return <Toaster position="bottom-center" offset={80} />;
}
