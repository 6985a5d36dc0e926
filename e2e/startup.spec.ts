import { test, expect } from './fixtures';

test('shows the splash word on first load', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Kelora')).toBeVisible();
});
