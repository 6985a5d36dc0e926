import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void) {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const width = () => document.documentElement.clientWidth || window.innerWidth;

/** The window's width in CSS pixels, following rotations and resizes. */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribe, width, () => 360);
}
