import { lazy, Suspense } from 'react';
import { loadWaitingDialog, useOpenedOnce } from './lazyOverlay';
import type { WaitingDialogProps } from './WaitingDialogView';

const View = lazy(() => loadWaitingDialog().then((m) => ({ default: m.WaitingDialogView })));

/** Shown while an action waits for the service; it closes only when the wait ends. */
export function WaitingDialog(props: WaitingDialogProps) {
  if (!useOpenedOnce(props.open)) return null;
  return (
    <Suspense fallback={null}>
      <View {...props} />
    </Suspense>
  );
}
