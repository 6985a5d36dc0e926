import * as Dialog from '@radix-ui/react-dialog';
import { useId, useState } from 'react';
import { useOverlayHistory } from '../../navigation/overlayHistory';
import { FONT_FAMILY_BOLD, FONT_FAMILY_REGULAR, FONT_SIZE_REWRITE, usePalette } from '../../theme';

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
  onSubmit: (value: string) => void;
}

export function TextInputDialogView({ open, ...rest }: TextInputDialogProps) {
  useOverlayHistory(open, rest.onCancel);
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
  const palette = usePalette();
  const [value, setValue] = useState(initialValue);
  const inputId = useId();
  const messageId = useId();
  const buttonStyle = {
    color: palette.ACCENT_TEXT,
    fontFamily: FONT_FAMILY_BOLD,
    fontSize: 16 - FONT_SIZE_REWRITE,
  };
  return (
    <Dialog.Portal>
      <Dialog.Overlay className="kel-overlay" />
      <Dialog.Content
        className="kel-dialog"
        aria-describedby={message ? messageId : undefined}
        style={{ background: palette.PAGE_BG, color: palette.HEADING_TEXT }}
      >
        <form
          onSubmit={(event) => {
            event.preventDefault();
            onSubmit(value);
          }}
        >
          <Dialog.Title asChild>
            <label
              htmlFor={inputId}
              className="kel-dialog-title"
              style={{
                display: 'block',
                fontFamily: FONT_FAMILY_BOLD,
                fontSize: 18 - FONT_SIZE_REWRITE,
              }}
            >
              {title}
            </label>
          </Dialog.Title>
          {message ? (
            <Dialog.Description
              id={messageId}
              style={{ fontFamily: FONT_FAMILY_REGULAR, fontSize: 14 - FONT_SIZE_REWRITE }}
            >
              {message}
            </Dialog.Description>
          ) : null}
          <input
            id={inputId}
            className="kel-text-input"
            value={value}
            placeholder={placeholder}
            onChange={(event) => setValue(event.target.value)}
            style={{ fontFamily: FONT_FAMILY_REGULAR, fontSize: 16 - FONT_SIZE_REWRITE }}
          />
          <div className="kel-dialog-actions">
            <button
              type="button"
              className="kel-text-button"
              style={buttonStyle}
              onClick={onCancel}
            >
              {cancelLabel}
            </button>
            <button type="submit" className="kel-text-button" style={buttonStyle}>
              {submitLabel}
            </button>
          </div>
        </form>
      </Dialog.Content>
    </Dialog.Portal>
  );
}
