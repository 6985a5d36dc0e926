import { COLORS } from './colors';

const HEX = /^#([0-9a-f]{6})$/i;

const channel = (value: number) => {
  const s = value / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

/** The WCAG contrast ratio of two "#rrggbb" colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [la, lb] = [luminanceOf(a), luminanceOf(b)].sort((x, y) => y - x);
  return (la! + 0.05) / (lb! + 0.05);
}

function luminanceOf(color: string): number {
  const match = HEX.exec(color);
  if (!match) return 0;
  const n = parseInt(match[1]!, 16);
  return (
    0.2126 * channel((n >> 16) & 255) + 0.7152 * channel((n >> 8) & 255) + 0.0722 * channel(n & 255)
  );
}

/** Whether a colour is a "#rrggbb" text, the only form a tile may be drawn in. */
export const isHexColor = (value: unknown): value is string =>
  typeof value === 'string' && HEX.test(value);

/**
 * The text colour that reads on a tile of `background` ("#rrggbb"): black on light colours,
 * white on dark ones, whichever stands out more.
 */
export function inkOn(background: string): string {
  if (!HEX.test(background)) return COLORS.WHITE;
  const luminance = luminanceOf(background);
  // Above this luminance black text has the higher contrast ratio.
  return luminance > 0.179 ? COLORS.BLACK : COLORS.WHITE;
}
