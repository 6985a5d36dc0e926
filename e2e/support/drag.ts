import { expect, type Locator, type Page } from '@playwright/test';

// The sortable lists' live regions say where a dragged row is; each key press is only
// counted once they have said it, so that no step is lost to a busy page.
async function announced(page: Page): Promise<string> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[id^="DndLiveRegion"]'))
      .map((el) => el.textContent ?? '')
      .join('|'),
  );
}

/** Moves a sortable row `steps` places down with the keyboard, as a listener without a mouse does. */
export async function moveDownByKeyboard(page: Page, handle: Locator, steps: number) {
  await handle.focus();
  let said = await announced(page);
  await page.keyboard.press('Space');
  await expect.poll(() => announced(page)).not.toBe(said);
  for (let step = 0; step < steps; step++) {
    said = await announced(page);
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => announced(page)).not.toBe(said);
  }
  await page.keyboard.press('Space');
}
