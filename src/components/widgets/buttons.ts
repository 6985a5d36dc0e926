import type { CSSProperties } from 'react';

// The mini player's controls still spread this; other icon buttons use buttons.module.css.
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
