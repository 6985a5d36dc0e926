import type { Locator, Page } from '@playwright/test';

/**
 * Boxes that scroll up and down and also sideways: the page itself, or a screen, sheet or
 * page body whose content is wider than it. Rows meant to scroll sideways scroll only that way.
 */
export function sidewaysScrollers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const root = document.scrollingElement;
    if (root && root.scrollWidth > root.clientWidth + 1) out.push(`page ${root.scrollWidth}`);
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const style = getComputedStyle(el);
      if (style.overflowY !== 'auto' && style.overflowY !== 'scroll') continue;
      if (el.clientWidth === 0 || el.scrollWidth <= el.clientWidth + 1) continue;
      const name = el.dataset.testid ?? el.getAttribute('aria-label') ?? el.className;
      out.push(`${el.tagName.toLowerCase()} ${name} ${el.scrollWidth}>${el.clientWidth}`);
    }
    return out;
  });
}

/** Boxes whose right edge lies past the right edge of the window. */
export function pastTheEdge(page: Page, selector: string): Promise<string[]> {
  return page
    .locator(selector)
    .evaluateAll((nodes) =>
      nodes
        .filter((n) => n.getBoundingClientRect().right > window.innerWidth + 1)
        .map((n) => `${n.tagName.toLowerCase()} ${Math.round(n.getBoundingClientRect().right)}`),
    );
}

/**
 * Texts inside `root` that spill: their glyphs reach past the window's sides, are cut sideways
 * by a box that clips them without an ellipsis, or run under a picture beside them.
 */
export function spilledTexts(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const out: string[] = [];
    // A backdrop (a hidden picture laid under the page on purpose) is no picture beside a text.
    const images = Array.from(top.querySelectorAll('img'))
      .filter((img) => !img.closest('[aria-hidden="true"]'))
      .map((img) => img.getBoundingClientRect());
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      if (text === '' || !el) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.closest('[hidden], .kel-visually-hidden')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const label = text.slice(0, 40);
      const ellipsis = (e: Element) => getComputedStyle(e).textOverflow === 'ellipsis';
      if (rect.left < -1 || rect.right > window.innerWidth + 1) {
        if (!ellipsis(el)) out.push(`off the screen: ${label}`);
        continue;
      }
      for (let box = el; box && box !== document.body; box = box.parentElement!) {
        const s = getComputedStyle(box);
        if (s.overflowX === 'visible') continue;
        if (s.overflowX !== 'hidden' && s.overflowX !== 'clip') break;
        const clip = box.getBoundingClientRect();
        if (
          (rect.left < clip.left - 1 || rect.right > clip.right + 1) &&
          !ellipsis(box) &&
          !ellipsis(el)
        )
          out.push(`cut sideways: ${label}`);
        break;
      }
      const under = images.some(
        (img) =>
          img.width > 0 &&
          rect.left < img.right - 1 &&
          rect.right > img.left + 1 &&
          rect.top < img.bottom - 1 &&
          rect.bottom > img.top + 1,
      );
      if (under) out.push(`under a picture: ${label}`);
    }
    return out;
  });
}
