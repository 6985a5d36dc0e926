import { useSyncExternalStore } from 'react';

// Read once per resize, not on every render: reading it while the page has changes pending
// forces the browser to lay the page out there and then.
let known: number | undefined;
const read = () => document.documentElement.clientWidth || window.innerWidth;
const width = () => (known ??= read());
if (typeof window !== 'undefined') {
  // Registered first, so it runs before any screen's own listener reads the width.
  window.addEventListener('resize', () => {
    known = undefined;
  });
}

function subscribe(onChange: () => void) {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

// Drawn without a window (the served start picture): a common phone's width.
export const PHONE_WIDTH = 412;
const phoneWidth = () => PHONE_WIDTH;

/** The window's width in CSS pixels, following rotations and resizes. */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribe, width, phoneWidth);
}
