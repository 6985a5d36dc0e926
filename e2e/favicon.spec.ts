/*
 * Loads the start page while recording each 404 response, then requests the icon directly and
 * expects an icon type and an empty record.
 */
import { test, expect } from './fixtures';

test('the page icon is served, and a start asks for nothing that is missing', async ({ page }) => {
  const missing: string[] = [];
  // Listening begins before the navigation, so the earliest responses count too.
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  await page.goto('/');
  await expect(page.getByRole('region', { name: "Editor's Picks" })).toBeVisible();
  const icon = await page.request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toMatch(/icon/);
  expect(missing).toEqual([]);
});
