import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { allowNavigatorAccess } from './support/navigation';

const FAILED = 'Failed to get new data';
const toasts = (page: Page) => page.locator('[data-sonner-toast]');

const box = async (locator: Locator) => (await locator.boundingBox())!;

async function playAnEpisode(page: Page) {
  await page.goto('/channel/2');
  await page
    .getByRole('list', { name: 'Episodes' })
    .getByRole('button', { name: /^Play / })
    .first()
    .click();
  await expect(page.locator('[data-testid=mini-player]:visible')).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
}

test.beforeEach(async ({ page }) => {
  await allowNavigatorAccess(page);
});

test('a failure toast clears the tab bar and the mini player, in the app font', async ({
  page,
}) => {
  await playAnEpisode(page);
  await page.route(/\/v1\/api\//, (route) => route.abort());
  await page.getByRole('tab', { name: /^Search/ }).click();
  const toast = toasts(page).filter({ hasText: FAILED });
  await expect(toast).toBeVisible();
  const tabs = await box(page.getByRole('tablist'));
  const mini = await box(page.locator('[data-testid=mini-player]:visible'));
  // Measured once the toast has slid in.
  await expect
    .poll(async () => {
      const shown = await box(toast);
      return shown.y + shown.height;
    })
    .toBeLessThanOrEqual(Math.min(tabs.y, mini.y));
  expect(await toast.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/Montserrat/);
  // A tap on a tab reaches the tab.
  await page.getByRole('tab', { name: /^Discover/ }).click();
  await expect(page.getByRole('tab', { name: /^Discover/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});
