export { COLORS } from './colors';
export { LIGHT_THEME, DARK_THEME, getTheme, type Palette, type ThemeName } from './palettes';
export {
  FONT_FAMILY_REGULAR,
  FONT_FAMILY_BOLD,
  FONT_FAMILY_STRONG_BOLD,
  FONT_FAMILY_SEMI_BOLD,
  FONT_SIZE_REWRITE,
} from './fonts';
export { getRandomColor } from './randomColor';
export { contrastRatio, inkOn, isHexColor } from './ink';
export { themeSelector, type ThemeState } from './themeSelector';
export { usePalette } from './usePalette';
export { THEME_COLORS, useThemeColor } from './themeColor';
export {
  TEXT_SIZES,
  applyThemeVariables,
  colorVariable,
  paletteVariable,
  themeVariables,
  type TextSize,
} from './cssVariables';
export { useThemeVariables } from './useThemeVariables';
