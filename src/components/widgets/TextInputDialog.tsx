import { lazy, Suspense } from 'react';
import { loadTextInputDialog, useOpenedOnce } from './lazyOverlay';
import type { TextInputDialogProps } from './TextInputDialogView';

const View = lazy(() => loadTextInputDialog().then((m) => ({ default: m.TextInputDialogView })));

/** Asks for one line of text, such as a playlist's name. */
export function TextInputDialog(props: TextInputDialogProps) {
  if (!useOpenedOnce(props.open)) return null;
  return (
    <Suspense fallback={null}>
      <View {...props} />
    </Suspense>
  );
}
