/*
 * Checks how the app's two overlays may be dismissed, in a Playwright page. The alert ignores
 * outside touches and Escape and goes only through one of its buttons, while the bottom sheet
 * gives way to either.
 */
import { test, expect } from './fixtures';
import { allowNavigatorAccess, raiseAlert, screenOf } from './support/navigation';

test('the alert survives a touch outside and Escape, and closes with NO', async ({ page }) => {
  await allowNavigatorAccess(page);
  await page.goto('/');
  await raiseAlert(page, 'Remove Download', 'Are you sure?');
  const alert = page.getByRole('alertdialog', { name: 'Remove Download' });
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('Are you sure?');

  // Touch and mouse are tried separately, since a page can handle them through different events.
  await page.touchscreen.tap(10, 10);
  await page.mouse.click(10, 10);
  await page.keyboard.press('Escape');
  await expect(alert).toBeVisible();

  await alert.getByRole('button', { name: 'NO' }).click();
  await expect(alert).toBeHidden();
});

test('the alert is reached from the keyboard', async ({ page }) => {
  await allowNavigatorAccess(page);
  await page.goto('/');
  await raiseAlert(page, 'Remove Download', 'Are you sure?');
  const alert = page.getByRole('alertdialog', { name: 'Remove Download' });
  // Focus must start on NO, so one Tab reaches YES and Enter then presses it.
  await expect(alert.getByRole('button', { name: 'NO' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(alert.getByRole('button', { name: 'YES' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(alert).toBeHidden();
});

test('a bottom sheet opens and closes', async ({ page }) => {
  await page.goto('/channel/1');
  const channel = screenOf(page, 'Channel');
  // Without exact, the name would also match any button whose label merely contains More.
  await channel.getByRole('button', { name: 'More', exact: true }).first().click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  // Opened afresh because Escape has closed it; the sheet locator is looked up again at each use,
  // so it serves both rounds.
  await channel.getByRole('button', { name: 'More', exact: true }).first().click();
  await expect(sheet).toBeVisible();
  await page.touchscreen.tap(20, 20);
  await expect(sheet).toBeHidden();
});
