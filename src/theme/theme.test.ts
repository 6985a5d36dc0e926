/*
 * Checks the theme's pure functions: palette lookup by name, text contrast, random tile colours
 * and the ink drawn on a tile. The contrast tests measure the palettes and shared colours with
 * `contrastRatio`, so changing a colour value can fail them with no change in logic. Nothing here
 * renders or needs a store; `themeSelector` is handed a bare state object.
 */
import { describe, expect, it } from 'vitest';
import {
  COLORS,
  contrastRatio,
  DARK_THEME,
  LIGHT_THEME,
  getRandomColor,
  getTheme,
  inkOn,
  themeSelector,
  type Palette,
} from './index';

describe('getTheme', () => {
  it.each([
    ['dark', DARK_THEME],
    ['light', LIGHT_THEME],
    ['Dark', LIGHT_THEME],
    ['', LIGHT_THEME],
    [undefined, LIGHT_THEME],
    [null, LIGHT_THEME],
    [42, LIGHT_THEME],
  ])('%j gives the matching palette', (name, palette) => {
    // `toBe` asks for the shared palette object itself, not an equal copy. The lookup is
    // case-sensitive, so 'Dark' falls to light.
    expect(getTheme(name)).toBe(palette);
  });

  it('gives both palettes the same keys in the same order', () => {
    expect(Object.keys(DARK_THEME)).toEqual(Object.keys(LIGHT_THEME));
  });

  it('colours the active tab a tomato in light and white in dark', () => {
    expect(LIGHT_THEME.TAB_TEXT_ACTIVE).toBe(COLORS.TOMATO_DEEP);
    expect(DARK_THEME.TAB_TEXT_ACTIVE).toBe('#ffffff');
    expect(DARK_THEME.PAGE_BG).toBe('#131313');
  });

  // Each small text of a palette against each colour it is drawn on.
  const TEXT_ON: readonly (readonly [keyof Palette, keyof Palette])[] = [
    ['HEADING_TEXT', 'PAGE_BG'],
    ['SUB_HEADING_TEXT', 'PAGE_BG'],
    ['ACCENT_TEXT', 'PAGE_BG'],
    ['MORE_TEXT', 'PAGE_BG'],
    ['TOP_LINK', 'PAGE_BG'],
    ['TAB_TEXT', 'TAB_BG'],
    ['TAB_TEXT_ACTIVE', 'TAB_BG'],
    ['SEARCH_TEXT', 'SEARCH_BG'],
    ['SEARCH_FIELD_TEXT', 'SEARCH_BG'],
    ['SUB_HEADING_ON_CARD', 'TAB_BG'],
    ['CHART_TEXT', 'TAB_BG'],
    ['CHART_TEXT', 'PAGE_BG'],
  ];
  it.each([
    ['light', LIGHT_THEME],
    ['dark', DARK_THEME],
  ] as const)('draws every small text of the %s palette at 4.5:1 or more', (_name, palette) => {
    // Collects the failing pairs with their ratios, so one run names them all. Ratios are rounded
    // to two decimals before the comparison: 4.496 becomes 4.5 and passes.
    const faint = TEXT_ON.map(([text, under]) => ({
      text,
      under,
      ratio: Math.round(contrastRatio(palette[text], palette[under]) * 100) / 100,
    })).filter(({ ratio }) => ratio < 4.5);
    expect(faint).toEqual([]);
    // The button colour is a fill, so it is measured against white text rather than listed as a
    // text key above.
    expect(contrastRatio(COLORS.WHITE, palette.BUTTON_COLOR)).toBeGreaterThanOrEqual(4.5);
  });

  // Covers pairs that the palettes don't form, such as GRAY_PALE on DARK_GRAY.
  it.each([
    [COLORS.TOMATO_DEEP, COLORS.WHITE],
    [COLORS.TOMATO_DEEP, COLORS.LIGHT_GRAY],
    [COLORS.GRAY_DEEP, COLORS.WHITE],
    [COLORS.GRAY_DEEP, COLORS.LIGHT_GRAY],
    [COLORS.GRAY_PALE, COLORS.DARK_TAB],
    [COLORS.GRAY_PALE, COLORS.DARK_GRAY],
    [COLORS.CHART_GROUND_DEEP, COLORS.WHITE],
    [COLORS.CHART_GROUND_DEEP, COLORS.LIGHT_GRAY],
  ])('the readable shade %s passes on %s', (shade, under) => {
    expect(contrastRatio(shade, under)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('themeSelector', () => {
  it.each([
    [{ theme: 'dark' }, DARK_THEME],
    [{ theme: 'light' }, LIGHT_THEME],
    [{}, LIGHT_THEME],
  ])('reads the profile theme %j', (profile, palette) => {
    expect(themeSelector({ profile })).toBe(palette);
  });
});

describe('getRandomColor', () => {
  // The digits are "56789ABCDEF", eleven in all: a draw of 0.5 gives floor(5.5) = 5, which is 'A',
  // and 0.999999 gives index 10, the last 'F'.
  it.each([
    [0, '#555555'],
    [0.999999, '#FFFFFF'],
    [0.5, '#AAAAAA'],
  ])('maps a uniform draw of %d to a digit', (draw, color) => {
    expect(getRandomColor(() => draw)).toBe(color);
  });

  it('never yields a digit below 5 and always seven characters', () => {
    for (let i = 0; i < 500; i += 1) {
      expect(getRandomColor()).toMatch(/^#[5-9A-F]{6}$/);
    }
  });

  it('stays in range if a random source returns exactly 1', () => {
    // floor(11 * 1) is 11, one past the last digit; without the clamp to 10, `charAt` would add
    // nothing and the colour would be a bare '#'.
    expect(getRandomColor(() => 1)).toBe('#FFFFFF');
  });
});

describe('inkOn', () => {
  // '#3a86ff' has a luminance of about 0.25, above the 0.179 threshold, so it takes black. 'red'
  // isn't in "#rrggbb" form and gets white before any luminance is worked out.
  it.each([
    ['#ffffff', COLORS.BLACK],
    ['#C1D96A', COLORS.BLACK],
    ['#55ff55', COLORS.BLACK],
    ['#264653', COLORS.WHITE],
    ['#131313', COLORS.WHITE],
    ['#3a86ff', COLORS.BLACK],
    ['red', COLORS.WHITE],
  ])('text on %s is %s', (background, ink) => {
    expect(inkOn(background)).toBe(ink);
  });
});
