import { useEffect } from 'react';
import { COLORS } from './colors';
import type { ThemeName } from './palettes';

/** The browser's and installed app's bar colour for each theme. */
export const THEME_COLORS: Readonly<Record<ThemeName, string>> = {
  light: COLORS.TOMATO,
  dark: COLORS.BLACK,
};

/** Keeps the page's `theme-color` in step with the listener's theme. */
export function useThemeColor(name: unknown): void {
  const color = THEME_COLORS[name === 'dark' ? 'dark' : 'light'];
  useEffect(() => {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', color);
  }, [color]);
}
