import { lazy, type ComponentType } from 'react';

/**
 * A screen whose code starts loading as soon as this runs, and that draws without suspending
 * once it has loaded. The screen the app opens on uses it: a suspended first screen would wait
 * for React's batched reveal of fallbacks on top of its code.
 */
export function preloadedScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  const module = load().then((m) => {
    loaded = m.default;
    return m;
  });
  const Lazy = lazy(() => module);
  function PreloadedScreen(props: P) {
    const Screen = loaded ?? Lazy;
    return <Screen {...props} />;
  }
  return PreloadedScreen;
}
