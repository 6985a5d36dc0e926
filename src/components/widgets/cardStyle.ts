/*
 * Builds a card's inline style; only the background follows the palette.
 */
import type { Palette } from '../../theme';

export const cardStyle = (palette: Palette) => ({
  background: palette.TAB_BG,
  borderRadius: 8,
  margin: '10px 12px',
  padding: 16,
});
