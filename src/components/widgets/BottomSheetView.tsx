import type { ReactNode } from 'react';
import { Drawer } from 'vaul';
import { useOverlayHistory } from '../../navigation/overlayHistory';
import type { SheetHandle } from './useSheet';

export interface BottomSheetProps {
  sheet: SheetHandle;
  /** Names the sheet for assistive technology; shown only when `showTitle` is set. */
  title: string;
  showTitle?: boolean;
  /** As tall as the window less 80, its body filling it (the episode's More sheet). */
  tall?: boolean;
  children: ReactNode;
}

export function BottomSheetView({
  sheet,
  title,
  showTitle = false,
  tall = false,
  children,
}: BottomSheetProps) {
  useOverlayHistory(sheet.isOpen, sheet.close);
  return (
    <Drawer.Root open={sheet.isOpen} onOpenChange={sheet.setOpen}>
      <Drawer.Portal>
        <Drawer.Overlay className="kel-overlay" />
        <Drawer.Content
          className={tall ? 'kel-sheet kel-sheet-tall' : 'kel-sheet'}
          aria-describedby={undefined}
        >
          <div className="kel-sheet-handle" aria-hidden="true" />
          <Drawer.Title className={showTitle ? 'kel-sheet-title' : 'kel-visually-hidden'}>
            {title}
          </Drawer.Title>
          {children}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
