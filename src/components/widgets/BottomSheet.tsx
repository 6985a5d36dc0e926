import { lazy, Suspense } from 'react';
import type { BottomSheetProps } from './BottomSheetView';
import { loadBottomSheet, useOpenedOnce } from './lazyOverlay';

const View = lazy(() => loadBottomSheet().then((m) => ({ default: m.BottomSheetView })));

/** A sheet from the bottom edge that a drag down, a touch outside or Escape closes. */
export function BottomSheet(props: BottomSheetProps) {
  if (!useOpenedOnce(props.sheet.isOpen)) return null;
  return (
    <Suspense fallback={null}>
      <View {...props} />
    </Suspense>
  );
}
