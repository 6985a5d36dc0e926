import * as Dialog from '@radix-ui/react-dialog';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { COLORS } from '../../theme';

interface Props {
  open: boolean;
  src: string | undefined;
  onClose: () => void;
}

/** The channel's artwork full screen, pinch- and wheel-zoomable; a tap or Back closes it. */
export function ArtworkViewer({ open, src, onClose }: Props) {
  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay
          style={{ position: 'fixed', inset: 0, background: COLORS.BLACK_COLOR, zIndex: 50 }}
        />
        <Dialog.Content
          aria-describedby={undefined}
          style={{ position: 'fixed', inset: 0, zIndex: 51, display: 'grid', placeItems: 'center' }}
        >
          <Dialog.Title style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden' }}>
            Artwork
          </Dialog.Title>
          <TransformWrapper doubleClick={{ mode: 'toggle' }}>
            <TransformComponent wrapperStyle={{ width: '100vw', height: '100vh' }}>
              <img
                src={src}
                alt="Channel artwork"
                onClick={onClose}
                style={{ width: '100vw', height: '100vh', objectFit: 'contain' }}
              />
            </TransformComponent>
          </TransformWrapper>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
