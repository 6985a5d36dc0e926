import { useSelector } from 'react-redux';
import type { Palette } from './palettes';
import { themeSelector, type ThemeState } from './themeSelector';

/** The palette of the listener's current theme; re-renders when the theme switches. */
export function usePalette(): Palette {
  return useSelector((state: ThemeState) => themeSelector(state));
}
