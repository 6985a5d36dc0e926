import { describe, expect, it } from 'vitest';
import {
  COLORS,
  DARK_THEME,
  LIGHT_THEME,
  getRandomColor,
  getTheme,
  inkOn,
  themeSelector,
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
    expect(getTheme(name)).toBe(palette);
  });

  it('gives both palettes the same keys in the same order', () => {
    expect(Object.keys(DARK_THEME)).toEqual(Object.keys(LIGHT_THEME));
  });

  it('colours the active tab tomato in light and white in dark', () => {
    expect(LIGHT_THEME.TAB_TEXT_ACTIVE).toBe('#ff6347');
    expect(DARK_THEME.TAB_TEXT_ACTIVE).toBe('#ffffff');
    expect(DARK_THEME.PAGE_BG).toBe('#131313');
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
    expect(getRandomColor(() => 1)).toBe('#FFFFFF');
  });
});

describe('inkOn', () => {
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
