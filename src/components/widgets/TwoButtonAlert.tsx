import { lazy, Suspense } from 'react';
import { loadTwoButtonAlert, useOpenedOnce } from './lazyOverlay';
import type { TwoButtonAlertProps } from './TwoButtonAlertView';

export type { TwoButtonAlertProps };

const View = lazy(() => loadTwoButtonAlert().then((m) => ({ default: m.TwoButtonAlertView })));

/** Asks before a destructive action; only its two buttons ("NO", "YES") close it. */
export function TwoButtonAlert(props: TwoButtonAlertProps) {
  if (!useOpenedOnce(props.open)) return null;
  return (
    <Suspense fallback={null}>
      <View {...props} />
    </Suspense>
  );
}
