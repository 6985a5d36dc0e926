import { COLORS } from './colors';

export type ThemeName = 'light' | 'dark';

export interface Palette {
  readonly PAGE_BG: string;
  readonly HEADING_TEXT: string;
  readonly SUB_HEADING_TEXT: string;
  /** Grey small text on a card (drawn in TAB_BG). */
  readonly SUB_HEADING_ON_CARD: string;
  /** Small text in the charts' orange, on a card or the page. */
  readonly CHART_TEXT: string;
  readonly TAB_BG: string;
  readonly TAB_BG_ACTIVE: string;
  readonly TAB_TEXT: string;
  readonly TAB_TEXT_ACTIVE: string;
  readonly STATUS_BAR_BG: string;
  readonly STATUS_BAR_CONTENT: 'dark-content' | 'light-content';
  readonly SEARCH_BG: string;
  readonly SEARCH_TEXT: string;
  /** What is typed into a field drawn on SEARCH_BG. */
  readonly SEARCH_FIELD_TEXT: string;
  /** The fill of a button with white text on it. */
  readonly BUTTON_COLOR: string;
  /** Small text and links in the brand colour. */
  readonly ACCENT_TEXT: string;
  readonly SUB_SEPARATOR: string;
  readonly MORE_TEXT: string;
  readonly SUBSCRIBE_BORDER: string;
  readonly TOP_LINK: string;
}

export const LIGHT_THEME: Palette = Object.freeze({
  PAGE_BG: COLORS.WHITE,
  HEADING_TEXT: COLORS.BLACK,
  SUB_HEADING_TEXT: COLORS.GRAY_DEEP,
  SUB_HEADING_ON_CARD: COLORS.GRAY_DEEP,
  CHART_TEXT: COLORS.CHART_GROUND_DEEP,
  TAB_BG: COLORS.LIGHT_GRAY,
  TAB_BG_ACTIVE: COLORS.LIGHT_GRAY,
  TAB_TEXT: COLORS.GRAY_DEEP,
  TAB_TEXT_ACTIVE: COLORS.TOMATO_DEEP,
  STATUS_BAR_BG: COLORS.WHITE,
  STATUS_BAR_CONTENT: 'dark-content',
  SEARCH_BG: COLORS.LIGHT_GRAY,
  SEARCH_TEXT: COLORS.GRAY_DEEP,
  SEARCH_FIELD_TEXT: COLORS.BLACK,
  BUTTON_COLOR: COLORS.TOMATO_DEEP,
  ACCENT_TEXT: COLORS.TOMATO_DEEP,
  SUB_SEPARATOR: COLORS.LIGHT_GRAY,
  MORE_TEXT: COLORS.TOMATO_DEEP,
  SUBSCRIBE_BORDER: COLORS.TOMATO,
  TOP_LINK: COLORS.TOMATO_DEEP,
});

export const DARK_THEME: Palette = Object.freeze({
  PAGE_BG: COLORS.BLACK,
  HEADING_TEXT: COLORS.WHITE,
  SUB_HEADING_TEXT: COLORS.GRAY,
  SUB_HEADING_ON_CARD: COLORS.GRAY_PALE,
  CHART_TEXT: COLORS.CHART_FROM,
  TAB_BG: COLORS.DARK_TAB,
  TAB_BG_ACTIVE: COLORS.DARK_TAB,
  TAB_TEXT: COLORS.GRAY_PALE,
  TAB_TEXT_ACTIVE: COLORS.WHITE,
  STATUS_BAR_BG: COLORS.BLACK,
  STATUS_BAR_CONTENT: 'light-content',
  SEARCH_BG: COLORS.WHITE,
  SEARCH_TEXT: COLORS.BLACK,
  SEARCH_FIELD_TEXT: COLORS.BLACK,
  BUTTON_COLOR: COLORS.TOMATO_DEEP,
  ACCENT_TEXT: COLORS.TOMATO,
  SUB_SEPARATOR: COLORS.BLACK_COLOR,
  MORE_TEXT: COLORS.GRAY_PALE,
  SUBSCRIBE_BORDER: COLORS.WHITE,
  TOP_LINK: COLORS.WHITE,
});

/** "dark" gives the dark palette; any other value, absent included, the light one. */
export function getTheme(name?: unknown): Palette {
  return name === 'dark' ? DARK_THEME : LIGHT_THEME;
}
