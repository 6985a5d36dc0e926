import type { CSSProperties } from 'react';
import { COLORS, FONT_FAMILY_BOLD, FONT_SIZE_REWRITE } from '../../theme';

/** The tomato call-to-action button of the offline view, teaser, empty state and sheet. */
export function actionButtonStyle(color: string): CSSProperties {
  return {
    background: color,
    color: COLORS.WHITE,
    fontFamily: FONT_FAMILY_BOLD,
    fontSize: 16 - FONT_SIZE_REWRITE,
  };
}

/**
 * A bare icon button: no box of its own. Its hit area reaches 12 px around the icon (44 px for
 * a 20 px icon), and a negative margin keeps the layout that a 6 px margin drew.
 */
export const iconButton = {
  background: 'none',
  border: 0,
  padding: 12,
  margin: -6,
  cursor: 'pointer',
  lineHeight: 0,
} as const satisfies CSSProperties;
