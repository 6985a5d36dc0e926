import * as Dialog from '@radix-ui/react-dialog';
import { Spinner } from '../../components/widgets';
import { useOverlayHistory } from '../../navigation/overlayHistory';
import styles from './Comments.module.css';

interface WaitingNoticeProps {
  open: boolean;
  title: string;
  onDismiss: () => void;
}

/** A waiting dialog that a touch outside, Escape or Back closes; the request goes on regardless. */
export function WaitingNotice({ open, title, onDismiss }: WaitingNoticeProps) {
  // Dismissable, so the browser's Back dismisses it rather than leaving the screen.
  useOverlayHistory(open, onDismiss);
  return (
    <Dialog.Root open={open} onOpenChange={(next) => (next ? undefined : onDismiss())}>
      <Dialog.Portal>
        <Dialog.Overlay className="kel-overlay" />
        <Dialog.Content className="kel-dialog kel-waiting" aria-busy="true">
          <Dialog.Title className={styles.waitingTitle}>{title}</Dialog.Title>
          <Spinner marginTop={0} />
          <Dialog.Description className={styles.waitingText}>Please wait...</Dialog.Description>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
