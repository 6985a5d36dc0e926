/*
 * Turns the shared overlay state into what is on screen: a null `alert` or `waiting` means that
 * dialog is closed.
 */
import { closeAlert, useOverlayState } from './overlays';
import { TwoButtonAlert } from './TwoButtonAlert';
import { WaitingDialog } from './WaitingDialog';

/** Draws the alert and waiting dialog requested through `showAlert` and `showWaiting`. */
export function OverlayHost() {
  const { alert, waiting } = useOverlayState();
  return (
    <>
      <TwoButtonAlert
        open={alert !== null}
        title={alert?.title ?? ''}
        message={alert?.message}
        cancelLabel={alert?.cancelLabel}
        confirmLabel={alert?.confirmLabel}
        onCancel={() => {
          // Closing comes before the callback, so an alert that the callback itself requests is
          // not closed straight away. `alert` is this render's value and still holds the callback.
          closeAlert();
          alert?.onCancel?.();
        }}
        onConfirm={() => {
          closeAlert();
          alert?.onConfirm?.();
        }}
      />
      <WaitingDialog open={waiting !== null} message={waiting ?? undefined} />
    </>
  );
}
