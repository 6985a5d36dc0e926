import { COLORS } from './colors';
import {
  FONT_FAMILY_BOLD,
  FONT_FAMILY_REGULAR,
  FONT_FAMILY_SEMI_BOLD,
  FONT_FAMILY_STRONG_BOLD,
  FONT_SIZE_REWRITE,
} from './fonts';
import type { Palette } from './palettes';

// Style sheets read the theme through these custom properties; their values come only from
// the palettes and constants here, so a colour or a size is changed in one place.

/** Text sizes as the design writes them; each becomes `--kel-text-<size>` at size minus the rewrite. */
export const TEXT_SIZES = [10, 11, 12, 13, 14, 15, 16, 17, 18, 20, 22, 32, 42] as const;
export type TextSize = (typeof TEXT_SIZES)[number];

const kebab = (name: string) => name.toLowerCase().replaceAll('_', '-');

/** `PAGE_BG` → `--kel-page-bg`: the property a style sheet reads for a palette entry. */
export function paletteVariable(key: keyof Palette): string {
  return `--kel-${kebab(key)}`;
}

/** `TOMATO` → `--kel-color-tomato`: a colour that is the same in both palettes. */
export function colorVariable(key: keyof typeof COLORS): string {
  return `--kel-color-${kebab(key)}`;
}

const FIXED: Readonly<Record<string, string>> = Object.freeze({
  ...Object.fromEntries(
    (Object.keys(COLORS) as (keyof typeof COLORS)[]).map((key) => [
      colorVariable(key),
      COLORS[key],
    ]),
  ),
  '--kel-font-regular': `'${FONT_FAMILY_REGULAR}'`,
  '--kel-font-semi-bold': `'${FONT_FAMILY_SEMI_BOLD}'`,
  '--kel-font-bold': `'${FONT_FAMILY_BOLD}'`,
  '--kel-font-strong-bold': `'${FONT_FAMILY_STRONG_BOLD}'`,
  ...Object.fromEntries(
    TEXT_SIZES.map((size) => [`--kel-text-${size}`, `${size - FONT_SIZE_REWRITE}px`]),
  ),
});

/** Every custom property of the theme with its value under `palette`. */
export function themeVariables(palette: Palette): Record<string, string> {
  const vars: Record<string, string> = { ...FIXED };
  for (const key of Object.keys(palette) as (keyof Palette)[]) {
    if (key === 'STATUS_BAR_CONTENT') continue;
    vars[paletteVariable(key)] = palette[key];
  }
  return vars;
}

/** Writes the properties onto `target` (the document's root element in the app). */
export function applyThemeVariables(palette: Palette, target: HTMLElement): void {
  for (const [name, value] of Object.entries(themeVariables(palette))) {
    target.style.setProperty(name, value);
  }
}
