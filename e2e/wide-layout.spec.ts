import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';

const tabBox = async (page: Page) => {
  await page.goto('/');
  const bar = page.getByRole('tablist', { name: 'Main' });
  await expect(bar).toBeVisible();
  return (await bar.boundingBox())!;
};

/** How many of the items stand in the first row, and the widest of them. */
async function firstRow(items: Locator) {
  // Discover draws its later sections once the page is idle, which may take a while under load.
  await expect(items.first()).toBeVisible({ timeout: 15_000 });
  const boxes = await items.evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect();
      return { top: Math.round(box.top), width: box.width };
    }),
  );
  const row = boxes.filter((box) => box.top === boxes[0]!.top);
  return { count: row.length, widest: Math.max(...row.map((box) => box.width)) };
}

test.describe('at 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the tabs are a rail down the left and the tiles take more columns', async ({ page }) => {
    const box = await tabBox(page);
    expect(box.x).toBe(0);
    expect(box.height).toBeGreaterThan(box.width);
    expect(box.width).toBeLessThan(120);
    const tiles = page.getByTestId('discover-categories').getByRole('button');
    expect((await firstRow(tiles)).count).toBeGreaterThanOrEqual(4);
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
    expect((await firstRow(tiles)).count).toBe(2);
  });
});

// Columns a row of each grid at each width: a phone's below 600 px, more beyond, so that tiles
// stay about a phone's size. From 1024 px the rail takes its share of the width first.
const GRIDS = [
  // width, Discover's category tiles, the Search tab's cards, a category's channels, the library
  [412, 2, 2, 3, 3],
  [600, 3, 3, 4, 4],
  [1024, 4, 4, 6, 6],
  [1280, 4, 4, 6, 6],
] as const;

for (const [width, discover, search, category, library] of GRIDS) {
  test.describe(`grids at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('take their columns from the content width', async ({ page, request, signedIn }) => {
      for (const id of [1, 2, 3, 4, 5, 6, 7, 8])
        await request.get(`/v1/api/channels/${id}/subscribe/`, { headers: signedIn.auth });

      await page.goto('/');
      const tiles = await firstRow(page.getByTestId('discover-categories').getByRole('button'));
      expect(tiles.count).toBe(discover);

      await page.goto('/search');
      const cards = await firstRow(
        page.getByRole('region', { name: 'Categories' }).getByTestId('category-card'),
      );
      expect(cards.count).toBe(search);

      await page.goto('/category/1');
      const channels = await firstRow(page.getByTestId('category-channel'));
      expect(channels.count).toBe(category);
      expect(channels.widest).toBeLessThan(180);

      await page.goto('/library');
      const subscribed = await firstRow(page.getByTestId('library-tile'));
      expect(subscribed.count).toBe(library);
      expect(subscribed.widest).toBeLessThan(180);
    });
  });
}
