/*
 * Shows one picture in a modal dialog whose open state belongs to the parent. Closing is only a
 * request: onClose is called, and the dialog goes once the parent passes open as false.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { X } from 'lucide-react';
import type { MouseEvent } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useOverlayHistory } from '../../navigation/overlayHistory';
import styles from './ArtworkViewer.module.css';

interface Props {
  open: boolean;
  src: string | undefined;
  onClose: () => void;
}

/**
 * Wrapper and content both fill the viewport, so the space around the picture belongs to the
 * content and a tap there reaches closeOutside.
 */
const FULL = { width: '100vw', height: '100vh' } as const;

/**
 * The channel's artwork full screen, pinch-, wheel- and double-tap-zoomable. A tap outside the
 * picture, the close button, Escape or Back closes it; taps on the picture are the zoom's.
 */
export function ArtworkViewer({ open, src, onClose }: Props) {
  useOverlayHistory(open, onClose);
  const closeOutside = (event: MouseEvent) => {
    // The close button is no image either, so a tap on it reports through both the dialog and this
    // handler; onClose must bear two calls.
    if (!(event.target instanceof HTMLImageElement)) onClose();
  };
  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.overlay} />
        <Dialog.Content
          aria-describedby={undefined}
          onClick={closeOutside}
          className={styles.content}
        >
          <Dialog.Title className={styles.title}>Artwork</Dialog.Title>
          <TransformWrapper doubleClick={{ mode: 'toggle' }}>
            <TransformComponent
              wrapperStyle={FULL}
              contentStyle={{ ...FULL, display: 'grid', placeItems: 'center' }}
            >
              <img src={src} alt="Channel artwork" className={styles.picture} />
            </TransformComponent>
          </TransformWrapper>
          <Dialog.Close aria-label="Close artwork" className={styles.close}>
            <X size={26} aria-hidden="true" />
          </Dialog.Close>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
