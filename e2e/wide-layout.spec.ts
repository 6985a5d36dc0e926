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
  [800, 4, 4, 5, 5],
  [1024, 5, 5, 6, 6],
  [1280, 5, 5, 6, 6],
] as const;

for (const [width, discover, search, category, library] of GRIDS) {
  test.describe(`grids at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('take their columns from the content width', async ({ page, request, signedIn }) => {
      for (const id of [1, 2, 3, 4, 5, 6, 7, 8])
        await request.get(`/v1/api/channels/${id}/subscribe/`, { headers: signedIn.auth });
      // The library first, in the page that signed in: a reload may come before the sign-in is
      // saved.
      await page.getByRole('tab', { name: /^Library/ }).click();
      const subscribed = await firstRow(page.getByTestId('library-tile'));
      expect(subscribed.count).toBe(library);
      expect(subscribed.widest).toBeLessThan(180);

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
    });
  });
}

const box = async (locator: Locator) => {
  await expect(locator).toBeVisible();
  return (await locator.boundingBox())!;
};

for (const [width, twoColumns] of [
  [412, false],
  [1280, true],
] as const) {
  test.describe(`the player at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test(`${twoColumns ? 'sets the controls beside' : 'keeps the controls above'} the notes, and the mini player spans the content`, async ({
      page,
    }) => {
      await page.goto('/channel/2');
      await page
        .getByRole('list', { name: 'Episodes' })
        .getByRole('button', { name: /^Play / })
        .first()
        .click();
      await page
        .getByTestId('mini-player')
        .filter({ visible: true })
        .getByRole('button', { name: /^Open player/ })
        .click();
      const player = page.locator('section[data-route-name="PlayerModal"]');
      const controls = await box(player.getByTestId('player-controls'));
      const notes = await box(player.getByRole('region', { name: 'Episode Notes' }));
      if (twoColumns) {
        expect(notes.x).toBeGreaterThanOrEqual(controls.x + controls.width);
        expect(notes.y).toBeLessThan(controls.y + controls.height / 2);
      } else {
        expect(notes.y).toBeGreaterThanOrEqual(controls.y + controls.height);
      }

      // The mini player keeps to the content column of the screen under it, beside the rail.
      await page.keyboard.press('Escape');
      await expect(player).toHaveCount(0);
      for (const shown of ['channel', 'discover'] as const) {
        if (shown === 'discover') await page.goto('/');
        // The live app's, not the start picture's drawn over it while the app starts.
        const content = await box(page.locator('#root main:visible'));
        const mini = await box(page.getByTestId('mini-player').filter({ visible: true }));
        expect(mini.x).toBeGreaterThanOrEqual(content.x);
        expect(mini.x + mini.width).toBeLessThanOrEqual(content.x + content.width);
        expect(mini.width).toBeGreaterThan(content.width - 20);
        expect(mini.width).toBeLessThanOrEqual(1024);
      }
    });
  });
}
