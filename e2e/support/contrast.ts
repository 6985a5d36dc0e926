import type { Locator } from '@playwright/test';

export interface FaintText {
  text: string;
  color: string;
  background: string;
  ratio: number;
  /** The least ratio this text or icon needs. */
  needs: number;
}

/**
 * Texts, typed values and icons inside `root` drawn below the WCAG AA contrast against the
 * colour under them: 4.5:1 for text, 3:1 for large text (24 px, or 18.66 px bold) and icons.
 * Whatever sits on an image (artwork, banners) is left out, since its background is not one
 * colour.
 */
export function faintTexts(root: Locator): Promise<FaintText[]> {
  return root.evaluate((top) => {
    type Rgba = [number, number, number, number];
    const parse = (value: string): Rgba | null => {
      const m = /rgba?\(([^)]+)\)/.exec(value);
      if (!m) return null;
      const parts = m[1]!
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const c = [r, g, b].map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * c[0]! + 0.7152 * c[1]! + 0.0722 * c[2]!;
    };
    const blend = (fg: Rgba, bg: Rgba): Rgba => {
      const a = fg[3];
      return [
        fg[0] * a + bg[0] * (1 - a),
        fg[1] * a + bg[1] * (1 - a),
        fg[2] * a + bg[2] * (1 - a),
        1,
      ];
    };
    // The colour under an element: the first opaque background up the tree, with any
    // translucent ones above it laid over; null when an image lies under it.
    const backgroundOf = (el: Element): Rgba | null => {
      const layers: Rgba[] = [];
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.backgroundImage !== 'none' || node.tagName === 'IMG') return null;
        const colour = parse(style.backgroundColor);
        if (colour && colour[3] > 0) {
          layers.push(colour);
          if (colour[3] >= 1) break;
        }
      }
      let out: Rgba = [255, 255, 255, 1];
      for (const layer of layers.reverse()) out = blend(layer, out);
      return out;
    };
    const overImage = (el: Element) => {
      const rect = el.getBoundingClientRect();
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      return document.elementsFromPoint(x, y).some((n) => n.tagName === 'IMG' && !el.contains(n));
    };
    const visible = (el: Element) => {
      const rect = el.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) return false;
      if (rect.bottom < 0 || rect.top > innerHeight || rect.right < 0 || rect.left > innerWidth)
        return false;
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0')
          return false;
      }
      return true;
    };
    const out: FaintText[] = [];
    const candidates = top.querySelectorAll('*');
    for (const el of candidates) {
      if (el.closest('svg') && el.tagName !== 'svg') continue;
      let text: string;
      let colourText: string;
      if (el.tagName === 'svg') {
        const style = getComputedStyle(el);
        colourText = style.stroke !== 'none' ? style.stroke : style.fill;
        text = `icon ${el.getAttribute('class') ?? ''}`.trim();
      } else if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
        if (el.type === 'range' || el.type === 'checkbox' || el.value === '') continue;
        text = el.value;
        colourText = getComputedStyle(el).color;
      } else {
        text = Array.from(el.childNodes)
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join('')
          .trim();
        if (text === '') continue;
        colourText = getComputedStyle(el).color;
      }
      if (!visible(el) || overImage(el)) continue;
      const style = getComputedStyle(el);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const min = el.tagName === 'svg' || large ? 3 : 4.5;
      const fg = parse(colourText);
      const bg = backgroundOf(el);
      if (!fg || !bg || fg[3] === 0) continue;
      const shown = blend(fg, bg);
      const [hi, lo] = [luminance(shown), luminance(bg)].sort((a, b) => b - a);
      const ratio = (hi! + 0.05) / (lo! + 0.05);
      if (ratio < min) {
        out.push({
          text: text.slice(0, 60),
          color: colourText,
          background: `rgb(${bg.slice(0, 3).map(Math.round).join(', ')})`,
          ratio: Math.round(ratio * 100) / 100,
          needs: min,
        });
      }
    }
    return out;
  });
}
