import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { allowNavigatorAccess, openScreen } from './support/navigation';

/** Controls inside `root` whose hit area is under 44×44 px, with their sizes. */
function smallTargets(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const controls = top.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="switch"], [role="slider"]',
    );
    const small: string[] = [];
    for (const el of controls) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // A hit area may be widened by a pseudo-element laid around the drawn control.
      const after = getComputedStyle(el, '::after');
      const wide = after.content !== 'none' && after.position === 'absolute';
      const width = Math.max(box.width, wide ? parseFloat(after.width) || 0 : 0);
      const height = Math.max(box.height, wide ? parseFloat(after.height) || 0 : 0);
      if (width < 44 || height < 44) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
        small.push(
          `${el.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
    }
    return small;
  });
}

test.describe('touch targets of at least 44 px', () => {
  test('on the player screen', async ({ page }) => {
    await page.goto('/episode/1');
    const player = page.locator('section[data-route-name="PlayerModal"]');
    await expect(page.getByTestId('player-episode')).toBeVisible();
    expect(await smallTargets(player)).toEqual([]);
  });

  test('on the channel page', async ({ page }) => {
    await page.goto('/channel/2');
    await expect(page.getByText(/^\d+ Episodes$/)).toBeVisible();
    const channel = page.locator('section[data-route-name="Channel"]');
    expect(await smallTargets(channel)).toEqual([]);
  });

  // Beyond the player and the channel: the header buttons, the tab bar, the settings rows.
  for (const [label, route, reach] of [
    ['Discover and the tab bar', 'Tabs', async (page: Page) => page.goto('/')],
    ['the Library menu', 'Tabs', async (page: Page) => page.goto('/library')],
    [
      'Settings',
      'SettingsScreen',
      async (page: Page) => {
        await page.goto('/');
        await openScreen(page, 'SettingsScreen');
      },
    ],
    ['a category page', 'Category', async (page: Page) => page.goto('/category/1')],
  ] as const) {
    test(`on ${label}`, async ({ page }) => {
      await allowNavigatorAccess(page);
      await reach(page);
      const shown = page.locator(`section[data-route-name="${route}"]`).last();
      await expect(shown).toBeVisible();
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
      expect(await smallTargets(shown)).toEqual([]);
    });
  }
});
