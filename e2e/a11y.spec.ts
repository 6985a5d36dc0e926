import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { allowNavigatorAccess, raiseAlert } from './support/navigation';

async function seriousViolations(page: Page) {
  // The fixed palette's grey and tomato texts fall below 4.5:1 by choice of the product, so the
  // contrast rule is reported apart rather than here.
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}

for (const [path, route] of [
  ['/', 'Tabs'],
  ['/channel/1', 'Channel'],
  ['/episode/1', 'PlayerModal'],
] as const) {
  test(`finds no serious accessibility fault at ${path}`, async ({ page }) => {
    await page.goto(path);
    await expect(page.locator(`section[data-route-name="${route}"]`)).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
  });
}

test('finds no serious accessibility fault with the alert open', async ({ page }) => {
  await allowNavigatorAccess(page);
  await page.goto('/');
  await raiseAlert(page, 'Remove Download', 'Are you sure?');
  await expect(page.getByRole('alertdialog')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
