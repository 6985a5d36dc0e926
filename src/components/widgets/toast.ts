import { toast, type ExternalToast } from 'sonner';

/**
 * Shows a short self-closing message once: while the same message is on screen (two screens
 * failing together), it is not shown a second time.
 */
export function notify(message: string, options?: ExternalToast): void {
  const shown = typeof toast.getToasts === 'function' ? toast.getToasts() : [];
  if (shown.some((t) => 'title' in t && t.title === message)) return;
  if (options) toast(message, options);
  else toast(message);
}
