/*
 * Shows a modal form with one text field and passes what was typed to `onSubmit`. The caller owns
 * `open`: neither submitting nor cancelling closes the dialog here, so both callbacks must lead to
 * `open` becoming false. The typed text lives in the inner content, which exists only while the
 * dialog is open.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { useId, useState } from 'react';
import { useOverlayHistory } from '../../navigation/overlayHistory';

export interface TextInputDialogProps {
  open: boolean;
  title: string;
  /** A line under the title saying what to type. */
  message?: string;
  placeholder?: string;
  initialValue?: string;
  cancelLabel?: string;
  submitLabel?: string;
  onCancel: () => void;
  /**
   * Gets the text exactly as typed: it is not trimmed, and it may be empty.
   */
  onSubmit: (value: string) => void;
}

export function TextInputDialogView({ open, ...rest }: TextInputDialogProps) {
  // Closing by way of the overlay history counts as a cancel, like the Cancel button.
  useOverlayHistory(open, rest.onCancel);
  // Radix reports Escape and a press outside as a change to false, which becomes a cancel; a
  // change to true is ignored.
  return (
    <Dialog.Root open={open} onOpenChange={(next) => (next ? undefined : rest.onCancel())}>
      {open ? <TextInputContent {...rest} /> : null}
    </Dialog.Root>
  );
}

// Mounted per opening, so each one starts from `initialValue`.
function TextInputContent({
  title,
  message,
  placeholder,
  initialValue = '',
  cancelLabel = 'Cancel',
  submitLabel = 'OK',
  onCancel,
  onSubmit,
}: Omit<TextInputDialogProps, 'open'>) {
  // Read on mount only: an `initialValue` that changes while the dialog is open does not replace
  // the typed text.
  const [value, setValue] = useState(initialValue);
  const inputId = useId();
  const messageId = useId();
  return (
    <Dialog.Portal>
      <Dialog.Overlay className="kel-overlay" />
      <Dialog.Content className="kel-dialog" aria-describedby={message ? messageId : undefined}>
        <form
          onSubmit={(event) => {
            // Stops the browser from submitting the form and reloading the page. Enter in the
            // field arrives here too, just like the submit button.
            event.preventDefault();
            onSubmit(value);
          }}
        >
          <Dialog.Title asChild>
            <label htmlFor={inputId} className="kel-dialog-title kel-block">
              {title}
            </label>
          </Dialog.Title>
          {message ? (
            <Dialog.Description id={messageId} className="kel-dialog-message">
              {message}
            </Dialog.Description>
          ) : null}
          <input
            id={inputId}
            className="kel-text-input"
            value={value}
            placeholder={placeholder}
            onChange={(event) => setValue(event.target.value)}
          />
          <div className="kel-dialog-actions">
            <button type="button" className="kel-text-button" onClick={onCancel}>
              {cancelLabel}
            </button>
            <button type="submit" className="kel-text-button">
              {submitLabel}
            </button>
          </div>
        </form>
      </Dialog.Content>
    </Dialog.Portal>
  );
}
