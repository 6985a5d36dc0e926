/*
 * Checks the Search tab of the home page against the service's own lookups and channel search,
 * then its behaviour offline. Expected card texts are built from the API's answers, so they follow
 * the catalogue's data. The tests enter through openSearchTab, which loads the home page and waits
 * for the categories, and then look inside one titled region at a time.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * Categories are read by title and languages by name, so both are optional here.
 */
interface Entry {
  id: number;
  title?: string;
  name?: string;
  count?: number;
}

async function lookups(request: APIRequestContext) {
  const res = await request.get('/v1/api/lookups/');
  return (await res.json()) as { categories: Entry[]; languages: Entry[] };
}

const section = (page: Page, title: string) => page.getByRole('region', { name: title });
/**
 * Sorts a copy, as sort works in place. A lacking count ranks as 0, and equal counts keep the
 * service's order because the sort is stable.
 */
const byCount = (list: Entry[]) => [...list].sort((a, b) => (b.count ?? 0) - (a.count ?? 0));

async function openSearchTab(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Search' }).click();
  await expect(section(page, 'Categories')).toBeVisible();
}

test.describe('Search tab', () => {
  test('shows the categories and languages of the service, busiest first', async ({
    page,
    request,
  }) => {
    const { categories, languages } = await lookups(request);
    expect(categories.length).toBeGreaterThanOrEqual(8);
    await openSearchTab(page);
    const cards = (title: string) => section(page, title).getByTestId('category-card');
    // A list given to toHaveText fixes both the number of cards and their order. Title and count
    // join without a space: "News" with 12 reads "News12 Shows".
    await expect(cards('Categories')).toHaveText(
      byCount(categories).map((c) => `${c.title}${c.count} Shows`),
    );
    await expect(cards('Languages')).toHaveText(
      byCount(languages).map((l) => `${l.name}${l.count} Shows`),
    );
    await expect(section(page, 'Charts').getByTestId('category-card')).toHaveText([
      /^Top Charts/,
      /^Trending Now/,
    ]);

    // The palette's grey and tomato texts are reported apart (see a11y.spec.ts).
    const audit = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
    expect(
      audit.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical'),
    ).toEqual([]);
  });

  test('a category card opens its page with its channels', async ({ page, request }) => {
    const res = await request.get('/v1/api/channel_search/?search=&categories=3');
    const { results } = (await res.json()) as { results: { title: string }[] };
    await openSearchTab(page);
    // The comma ends the name, so a longer category name that begins the same way does not match.
    await section(page, 'Categories')
      .getByRole('button', { name: /^Technology,/ })
      .click();
    const category = page.locator('section[data-route-name="Category"]');
    await expect(category).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Technology' })).toBeVisible();
    for (const { title } of results)
      await expect(category.getByRole('button', { name: `Open ${title}` })).toBeVisible();
  });

  test('offline, shows the copy of its last visit and says the update failed', async ({
    page,
    context,
  }) => {
    await openSearchTab(page);
    // Resolves once a service worker is active; the offline reload below depends on one to serve
    // the page.
    await page.evaluate(() => navigator.serviceWorker.ready);
    // Seen to be absent while online, so its appearance later can be put down to the lost
    // connection.
    await expect(page.getByText('Failed to get new data')).toHaveCount(0);

    await context.setOffline(true);
    await page.reload();
    await page.getByRole('tab', { name: 'Search' }).click();
    await expect(page.getByText('Failed to get new data')).toBeVisible();
    await expect(section(page, 'Categories').getByRole('button', { name: /^News,/ })).toBeVisible();
    await expect(
      section(page, 'Languages').getByRole('button', { name: /^French,/ }),
    ).toBeVisible();
  });
});
