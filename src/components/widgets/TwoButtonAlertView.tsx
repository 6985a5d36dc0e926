import * as AlertDialog from '@radix-ui/react-alert-dialog';
import { useOverlayHistory } from '../../navigation/overlayHistory';
import { FONT_FAMILY_BOLD, FONT_FAMILY_REGULAR, FONT_SIZE_REWRITE, usePalette } from '../../theme';

export interface TwoButtonAlertProps {
  open: boolean;
  title: string;
  message?: string;
  /** `null` makes a plain alert with its confirm button alone. */
  cancelLabel?: string | null;
  confirmLabel?: string;
  onCancel: () => void;
  onConfirm: () => void;
}

export function TwoButtonAlertView({
  open,
  title,
  message,
  cancelLabel = 'NO',
  confirmLabel = 'YES',
  onCancel,
  onConfirm,
}: TwoButtonAlertProps) {
  const palette = usePalette();
  useOverlayHistory(open, onCancel);
  const buttonStyle = {
    color: palette.ACCENT_TEXT,
    fontFamily: FONT_FAMILY_BOLD,
    fontSize: 16 - FONT_SIZE_REWRITE,
  };
  return (
    <AlertDialog.Root open={open}>
      <AlertDialog.Portal>
        <AlertDialog.Overlay className="kel-overlay kel-alert-layer" data-testid="alert-overlay" />
        <AlertDialog.Content
          className="kel-dialog kel-alert-layer"
          onEscapeKeyDown={(event) => event.preventDefault()}
          {...(message ? {} : { 'aria-describedby': undefined })}
          style={{ background: palette.PAGE_BG, color: palette.HEADING_TEXT }}
        >
          <AlertDialog.Title
            className="kel-dialog-title"
            style={{ fontFamily: FONT_FAMILY_BOLD, fontSize: 18 - FONT_SIZE_REWRITE }}
          >
            {title}
          </AlertDialog.Title>
          {message ? (
            <AlertDialog.Description
              style={{ fontFamily: FONT_FAMILY_REGULAR, fontSize: 16 - FONT_SIZE_REWRITE }}
            >
              {message}
            </AlertDialog.Description>
          ) : null}
          <div className="kel-dialog-actions">
            {cancelLabel === null ? null : (
              <AlertDialog.Cancel
                className="kel-text-button"
                style={buttonStyle}
                onClick={onCancel}
              >
                {cancelLabel}
              </AlertDialog.Cancel>
            )}
            <AlertDialog.Action className="kel-text-button" style={buttonStyle} onClick={onConfirm}>
              {confirmLabel}
            </AlertDialog.Action>
          </div>
        </AlertDialog.Content>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}
