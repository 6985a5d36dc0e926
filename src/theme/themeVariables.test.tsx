/*
 * Checks the theme's custom properties from both ends: that they are written to an element and
 * follow the store, and that the style sheets on disk use them properly. The first part renders
 * the hook inside a store provider; the rest reads the CSS files under the source folder as text
 * and matches them line by line or by name. Offending uses are gathered into a list compared with
 * an empty one, so a failure shows each file and what it holds.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { changeTheme, makeStore } from '../store';
import { DARK_THEME, LIGHT_THEME, themeVariables, useThemeVariables } from './index';

const SRC = path.resolve(import.meta.dirname, '..');

/**
 * Walks the folders recursively and returns full paths, which the theme-folder filters below
 * compare by prefix.
 */
function cssFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return cssFiles(full);
    return name.endsWith('.css') ? [full] : [];
  });
}

describe('theme custom properties', () => {
  it('follow a theme switch on the root element at once', () => {
    const store = makeStore();
    const root = document.createElement('div');
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    // A detached element takes the properties, so the test leaves the real document's root
    // untouched.
    renderHook(() => useThemeVariables(root), { wrapper });
    expect(root.style.getPropertyValue('--kel-page-bg')).toBe(LIGHT_THEME.PAGE_BG);
    expect(root.style.getPropertyValue('--kel-tab-text-active')).toBe('#b54632');
    // `act` flushes the re-render and its effects before the next lines read the element.
    act(() => {
      store.dispatch(changeTheme());
    });
    expect(root.style.getPropertyValue('--kel-page-bg')).toBe(DARK_THEME.PAGE_BG);
    expect(root.style.getPropertyValue('--kel-tab-text-active')).toBe('#ffffff');
    // Size 16 minus the rewrite of 2 gives 14px, whichever palette is active.
    expect(root.style.getPropertyValue('--kel-text-16')).toBe('14px');
  });

  it('give both palettes the same property names', () => {
    expect(Object.keys(themeVariables(DARK_THEME))).toEqual(
      Object.keys(themeVariables(LIGHT_THEME)),
    );
  });

  // A misspelt custom property is silently dropped by the browser, leaving the default colour.
  it('define every property a style sheet reads', () => {
    // One palette is enough here, since the test above holds both to the same names.
    const defined = new Set(Object.keys(themeVariables(LIGHT_THEME)));
    const unknown = cssFiles(SRC).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/var\((--kel-[a-z0-9-]+)/g)]
        .map((m) => m[1]!)
        .filter((name) => !defined.has(name))
        .map((name) => `${path.relative(SRC, file)}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });

  // The same rule ESLint applies to code: a colour outside the theme misses the other palette.
  it('are the only colours style sheets outside the theme use', () => {
    // Hex and rgb/hsl forms match anywhere in a line, colour names only straight after a colon.
    // `match` ignores the state a `g` pattern keeps, so each line is searched from its start.
    const COLOUR =
      /#[0-9a-f]{3,8}\b|\b(rgba?|hsla?)\(|:\s*(red|white|black|gr[ae]y|tomato|orange|blue|green)\b/gi;
    // The trailing separator limits the exclusion to the theme folder itself; a sibling whose name
    // merely begins with "theme" is still checked.
    const literals = cssFiles(SRC)
      .filter((file) => !file.startsWith(path.join(SRC, 'theme') + path.sep))
      .flatMap((file) =>
        readFileSync(file, 'utf8')
          .replace(/\/\*[\s\S]*?\*\//g, '')
          .split('\n')
          .flatMap((line, i) =>
            line.match(COLOUR) ? [`${path.relative(SRC, file)}:${i + 1}: ${line.trim()}`] : [],
          ),
      );
    expect(literals).toEqual([]);
  });

  // A text size or font written into one sheet drifts from the rest when the theme changes.
  it('give style sheets outside the theme their text sizes and fonts', () => {
    // The lazy second group leaves out the closing semicolon: `font-size: 14px;` yields `14px`.
    const FONT = /^\s*(font-size|font-family|font)\s*:\s*(.+?);?\s*$/;
    const fixed = cssFiles(SRC)
      .filter((file) => !file.startsWith(path.join(SRC, 'theme') + path.sep))
      .flatMap((file) =>
        readFileSync(file, 'utf8')
          .replace(/\/\*[\s\S]*?\*\//g, '')
          .split('\n')
          .flatMap((line, i) => {
            const value = FONT.exec(line)?.[2];
            // Lines that declare no font give undefined and pass, as do `inherit` and values that
            // begin with a theme property.
            if (value === undefined || value === 'inherit' || /^var\(--kel-/.test(value)) return [];
            return [`${path.relative(SRC, file)}:${i + 1}: ${line.trim()}`];
          }),
      );
    expect(fixed).toEqual([]);
  });
});
