import type { CSSProperties } from 'react';
import { FONT_FAMILY_BOLD, FONT_SIZE_REWRITE } from '../../theme';

/** The tomato call-to-action button of the offline view, teaser, empty state and sheet. */
export function actionButtonStyle(color: string): CSSProperties {
  return {
    background: color,
    color: '#ffffff',
    fontFamily: FONT_FAMILY_BOLD,
    fontSize: 16 - FONT_SIZE_REWRITE,
  };
}
