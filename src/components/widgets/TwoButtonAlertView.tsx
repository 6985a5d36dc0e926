/*
 * Shows a modal question and reports the answer through `onCancel` or `onConfirm`. Radix gets
 * `open` without a change handler, so the dialog stays up until the caller sets `open` to false.
 * Escape is blocked, and an alert dialog does not close on a press outside.
 */
import * as AlertDialog from '@radix-ui/react-alert-dialog';
import { useOverlayHistory } from '../../navigation/overlayHistory';

export interface TwoButtonAlertProps {
  open: boolean;
  title: string;
  /**
   * When missing or empty no description is drawn, and `aria-describedby` is cleared so that it
   * points at nothing absent.
   */
  message?: string;
  /** `null` makes a plain alert with its confirm button alone. */
  cancelLabel?: string | null;
  confirmLabel?: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * The default 'NO' replaces only an undefined label; null passes through and removes the button.
 */
export function TwoButtonAlertView({
  open,
  title,
  message,
  cancelLabel = 'NO',
  confirmLabel = 'YES',
  onCancel,
  onConfirm,
}: TwoButtonAlertProps) {
  // `onCancel` is handed over even when the cancel button is left out, so a plain alert's caller
  // still has to handle it.
  useOverlayHistory(open, onCancel);
  return (
    <AlertDialog.Root open={open}>
      <AlertDialog.Portal>
        <AlertDialog.Overlay className="kel-overlay kel-alert-layer" data-testid="alert-overlay" />
        <AlertDialog.Content
          className="kel-dialog kel-alert-layer"
          onEscapeKeyDown={(event) => event.preventDefault()}
          {...(message ? {} : { 'aria-describedby': undefined })}
        >
          <AlertDialog.Title className="kel-dialog-title">{title}</AlertDialog.Title>
          {message ? (
            <AlertDialog.Description className="kel-alert-message">
              {message}
            </AlertDialog.Description>
          ) : null}
          <div className="kel-dialog-actions">
            {cancelLabel === null ? null : (
              <AlertDialog.Cancel className="kel-text-button" onClick={onCancel}>
                {cancelLabel}
              </AlertDialog.Cancel>
            )}
            <AlertDialog.Action className="kel-text-button" onClick={onConfirm}>
              {confirmLabel}
            </AlertDialog.Action>
          </div>
        </AlertDialog.Content>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}
