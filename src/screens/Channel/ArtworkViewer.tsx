import * as Dialog from '@radix-ui/react-dialog';
import { X } from 'lucide-react';
import type { MouseEvent } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useOverlayHistory } from '../../navigation/overlayHistory';
import { COLORS } from '../../theme';

interface Props {
  open: boolean;
  src: string | undefined;
  onClose: () => void;
}

const FULL = { width: '100vw', height: '100vh' } as const;

/**
 * The channel's artwork full screen, pinch-, wheel- and double-tap-zoomable. A tap outside the
 * picture, the close button, Escape or Back closes it; taps on the picture are the zoom's.
 */
export function ArtworkViewer({ open, src, onClose }: Props) {
  useOverlayHistory(open, onClose);
  const closeOutside = (event: MouseEvent) => {
    if (!(event.target instanceof HTMLImageElement)) onClose();
  };
  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay
          style={{ position: 'fixed', inset: 0, background: COLORS.BLACK_COLOR, zIndex: 50 }}
        />
        <Dialog.Content
          aria-describedby={undefined}
          onClick={closeOutside}
          style={{ position: 'fixed', inset: 0, zIndex: 51 }}
        >
          <Dialog.Title style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden' }}>
            Artwork
          </Dialog.Title>
          <TransformWrapper doubleClick={{ mode: 'toggle' }}>
            <TransformComponent
              wrapperStyle={FULL}
              contentStyle={{ ...FULL, display: 'grid', placeItems: 'center' }}
            >
              <img
                src={src}
                alt="Channel artwork"
                style={{ maxWidth: '100vw', maxHeight: '100vh', objectFit: 'contain' }}
              />
            </TransformComponent>
          </TransformWrapper>
          <Dialog.Close
            aria-label="Close artwork"
            style={{
              position: 'fixed',
              top: 12,
              right: 12,
              zIndex: 52,
              minWidth: 44,
              minHeight: 44,
              border: 0,
              borderRadius: 22,
              background: `${COLORS.BLACK_COLOR}80`,
              color: COLORS.WHITE,
              cursor: 'pointer',
            }}
          >
            <X size={26} aria-hidden="true" />
          </Dialog.Close>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
