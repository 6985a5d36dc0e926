import { useSyncExternalStore } from 'react';

export interface BannerRequest {
  title: string;
  message: string;
  /** Address of the icon; none shows no icon. */
  icon?: string;
  onPress?: () => void;
}

export interface ShownBanner extends BannerRequest {
  /** Changes with every banner, so a new one replaces the one that is open. */
  key: number;
}

export const BANNER_HEIGHT = 80;
export const BANNER_SLIDE_MS = 200;
export const BANNER_DURATION_MS = 4000;

let shown: ShownBanner | null = null;
let next = 1;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function set(banner: ShownBanner | null) {
  shown = banner;
  for (const listener of listeners) listener();
}

/** Closes the open banner, if any. */
export function hideBanner(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  set(null);
}

/** Shows a banner over the app; a new one first closes the one that is open. */
export function showBanner(request: BannerRequest): void {
  hideBanner();
  set({ ...request, key: next++ });
  timer = setTimeout(hideBanner, BANNER_DURATION_MS);
  try {
    navigator.vibrate?.(200);
  } catch {
    // Vibration is a nicety some browsers refuse.
  }
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useBanner(): ShownBanner | null {
  return useSyncExternalStore(
    subscribe,
    () => shown,
    () => null,
  );
}
