import { useAppSelector } from '../store/hooks';
import type { Palette } from './palettes';
import { themeSelector } from './themeSelector';

/** The palette of the listener's current theme; re-renders when the theme switches. */
export function usePalette(): Palette {
  return useAppSelector(themeSelector);
}
