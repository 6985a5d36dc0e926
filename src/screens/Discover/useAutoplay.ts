import { useEffect } from 'react';

export const AUTOPLAY_FIRST_DELAY_MS = 500;
export const AUTOPLAY_INTERVAL_MS = 3000;

/** Advances once after a first short delay, then at every interval, until unmounted. */
export function useAutoplay(advance: (() => void) | null, enabled: boolean): void {
  useEffect(() => {
    if (!advance || !enabled) return;
    let interval: ReturnType<typeof setInterval> | undefined;
    const first = setTimeout(() => {
      interval = setInterval(advance, AUTOPLAY_INTERVAL_MS);
    }, AUTOPLAY_FIRST_DELAY_MS);
    return () => {
      clearTimeout(first);
      if (interval !== undefined) clearInterval(interval);
    };
  }, [advance, enabled]);
}
