import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const tabBox = async (page: Page) => {
  await page.goto('/');
  const bar = page.getByRole('tablist', { name: 'Main' });
  await expect(bar).toBeVisible();
  return (await bar.boundingBox())!;
};

test.describe('at 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the tabs are a rail down the left and the tiles take more columns', async ({ page }) => {
    const box = await tabBox(page);
    expect(box.x).toBe(0);
    expect(box.height).toBeGreaterThan(box.width);
    expect(box.width).toBeLessThan(120);
    const tiles = page.getByTestId('discover-categories').getByRole('button');
    await expect(tiles.first()).toBeVisible();
    const tops = await tiles.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
    expect(tops.filter((top) => top === tops[0]).length).toBeGreaterThanOrEqual(4);
    // Tabs still work from the rail.
    await page.getByRole('tab', { name: /^Library/ }).click();
    await expect(page.getByRole('tab', { name: /^Library/ })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
});

test.describe('at 412 px', () => {
  test.use({ viewport: { width: 412, height: 839 } });

  test('the tabs are a bar along the bottom and the tiles two a row', async ({ page }) => {
    const box = await tabBox(page);
    expect(box.x).toBe(0);
    expect(box.width).toBe(412);
    expect(box.y + box.height).toBeGreaterThan(839 - 2);
    const tiles = page.getByTestId('discover-categories').getByRole('button');
    await expect(tiles.first()).toBeVisible();
    const tops = await tiles.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
    expect(tops.filter((top) => top === tops[0]).length).toBe(2);
  });
});
