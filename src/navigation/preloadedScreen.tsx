import { lazy, type ComponentType } from 'react';

const pending = new Set<Promise<unknown>>();

/** Settles once every screen load already started has ended; tests wait for it before teardown. */
export function preloadsSettled(): Promise<unknown> {
  return Promise.allSettled([...pending]);
}

/** Settles once the screens' code already asked for has loaded or failed, or after `ms`. */
export function firstScreenCode(ms: number): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([preloadsSettled(), late]).finally(() => clearTimeout(timer));
}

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
  pending.add(module);
  void module.finally(() => pending.delete(module)).catch(() => undefined);
  const Lazy = lazy(() => module);
  function PreloadedScreen(props: P) {
    const Screen = loaded ?? Lazy;
    return <Screen {...props} />;
  }
  return PreloadedScreen;
}
