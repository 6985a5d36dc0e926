import { useLayoutEffect } from 'react';
import { applyThemeVariables } from './cssVariables';
import { usePalette } from './usePalette';

/**
 * Keeps the theme's custom properties on the document's root element in step with the
 * listener's palette. Written before the first paint, so style sheets never show a frame
 * without them.
 */
export function useThemeVariables(target: HTMLElement = document.documentElement): void {
  const palette = usePalette();
  useLayoutEffect(() => {
    applyThemeVariables(palette, target);
  }, [palette, target]);
}
