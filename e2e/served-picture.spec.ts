import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The held script must be the page's own request, out of a worker's reach.
test.use({ serviceWorkers: 'block' });

/**
 * Opens `/` with the entry script held back, so what shows is the page as served; the live app
 * starts when the returned function is called.
 */
async function openWithAppHeld(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  return release;
}

test('a first visit shows the served picture of Discover until the live Discover takes its place', async ({
  page,
  request,
}) => {
  const answer = (await (await request.get('/v1/api/discover_picks/')).json()) as {
    items: { title: string }[];
  };
  const firstTitle = answer.items[0]?.title ?? '';
  expect(firstTitle).not.toBe('');

  const release = await openWithAppHeld(page);

  const pictureTitle = page.locator('#start-picture [data-picture-testid="discover-page"] h2');
  await expect(pictureTitle.first()).toBeVisible();
  await expect(pictureTitle.first()).toHaveText(firstTitle);
  // Only a picture: nothing for assistive tech, no test ids, no live app yet.
  await expect(page.getByRole('heading', { name: firstTitle })).toHaveCount(0);
  await expect(page.getByTestId('discover-page')).toHaveCount(0);
  expect(await page.locator('#start-picture').evaluate((el) => el.getBoundingClientRect())).toEqual(
    expect.objectContaining({ x: 0, y: 0, width: 412 }),
  );

  const looks = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((el) => {
        const style = getComputedStyle(el);
        return [style.color, style.fontSize, style.fontWeight, style.fontFamily];
      });
  const pictured = await looks('#start-picture [data-picture-testid="discover-page"] h2');

  release();
  await expect(page.getByRole('region', { name: firstTitle })).toBeVisible();
  // Drawn in the live app's theme, not in whatever the style sheets fall back to.
  expect(await looks('#root [data-testid="discover-page"] h2')).toEqual(pictured);
  await expect(page.locator('#start-picture')).toHaveCount(0);
  await expect(page.getByTestId('discover-page')).toHaveCount(1);
});

test.describe('in a window wider than a phone', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the served phone picture is not shown: the live app draws first', async ({ page }) => {
    const release = await openWithAppHeld(page);
    // The page's own script has run once the parse is over.
    await page.waitForFunction(() => document.readyState !== 'loading');
    await expect(page.locator('#start-picture')).toBeEmpty();

    release();
    await expect(page.getByTestId('discover-page')).toHaveCount(1);
  });
});
