/*
 * Compares category and language pages with what the service itself answers. Each test first asks
 * the search endpoint for the filter the page will use, then expects the page to show those titles
 * and counts, so the expectations follow the data instead of being written down here. Locators
 * look inside the topmost Category screen, since one category can open on top of another. The
 * offline tests depend on the service worker being ready before the network is cut.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { allowNavigatorAccess, screenOf, stackRoutes } from './support/navigation';

/**
 * Both labels are optional because the lists differ: languages are read by `name`, sub-categories
 * by `title`.
 */
interface Facet {
  id: number;
  title?: string;
  name?: string;
  count: number;
}

/**
 * `next` is the address of the following page, or null when there is none. `results` holds one
 * page, so it can be shorter than `count`.
 */
interface Answer {
  count: number;
  next: string | null;
  results: { title: string }[];
  languages: Facet[];
  categories: Facet[];
  sub_categories?: Facet[];
}

/**
 * `fragment` is joined on as it is and has to begin with `&`: `&categories=3` gives
 * `?search=&categories=3`. Without the `&` it would become the search text itself.
 */
async function search(request: APIRequestContext, fragment: string): Promise<Answer> {
  const res = await request.get(`/v1/api/channel_search/?search=${fragment}`);
  return (await res.json()) as Answer;
}

/**
 * `last()` picks the screen on top when several Category screens are on the stack, as after
 * opening a sub-category.
 */
const category = (page: Page) => screenOf(page, 'Category').last();
/**
 * `exact` keeps a title from matching a longer one that contains it.
 */
const channel = (page: Page, title: string) =>
  category(page).getByRole('button', { name: `Open ${title}`, exact: true });

test.beforeEach(async ({ page }) => {
  await allowNavigatorAccess(page);
});

test('the address of a category opens its page, and a reload keeps it', async ({
  page,
  request,
}) => {
  const { results } = await search(request, '&categories=3');
  await page.goto('/category/3');
  await expect(category(page)).toBeVisible();
  await expect.poll(() => stackRoutes(page)).toEqual(['Tabs', 'Category']);
  await expect(page.getByRole('heading', { name: 'Category' })).toBeVisible();
  for (const { title } of results) await expect(channel(page, title)).toBeVisible();

  await page.reload();
  await expect(page).toHaveURL('/category/3');
  await expect(channel(page, results[0]!.title)).toBeVisible();
  // The tabs are beneath the page after a reload too, so there is still a screen to go back to.
  await expect.poll(() => stackRoutes(page)).toEqual(['Tabs', 'Category']);
});

test('a language pill filters the channels and "All" brings them back', async ({
  page,
  request,
}) => {
  const all = await search(request, '&categories=1');
  // Takes the language with the fewest channels: counts of 7, 2 and 4 sort to 2, 4, 7 and the
  // first wins. Sorting a copy leaves the answer's own order alone.
  const pill = [...all.languages].sort((a, b) => a.count - b.count)[0]!;
  const filtered = await search(request, `&categories=1&languages=${pill.id}`);
  // If the language covered the whole category, the page would look right without filtering at
  // all.
  expect(filtered.count).toBeLessThan(all.count);

  await page.goto('/category/1');
  const pills = category(page).getByRole('group', { name: 'Filter' });
  // The name includes the unfiltered total, so this locator finds the pill after filtering just
  // when that total has been kept.
  const allPill = pills.getByRole('button', { name: `All ${all.count}` });
  await expect(allPill).toHaveAttribute('aria-pressed', 'true');
  await pills.getByRole('button', { name: `${pill.name} ${pill.count}` }).click();

  // The count is needed beside the titles: channels left over from the unfiltered list would not
  // disturb the title checks.
  await expect(category(page).getByTestId('category-channel')).toHaveCount(filtered.count);
  for (const { title } of filtered.results) await expect(channel(page, title)).toBeVisible();
  // The chosen pill comes right after "All", which keeps the unfiltered total.
  await expect(pills.getByRole('button').nth(1)).toHaveText(`${pill.name} ${pill.count}`);
  await expect(pills.getByRole('button').nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(allPill).toHaveAttribute('aria-pressed', 'false');

  await allPill.click();
  await expect(category(page).getByTestId('category-channel')).toHaveCount(all.count);

  // The palette's grey and tomato texts are reported apart (see a11y.spec.ts).
  const audit = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  // Findings of lower impact are let through. Comparing with an empty list makes a failure print
  // the violations themselves.
  expect(audit.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual(
    [],
  );
});

test('a sub-category opens a page of its own', async ({ page, request }) => {
  const news = await search(request, '&categories=1');
  const sub = news.sub_categories![0]!;
  const { results } = await search(request, `&categories=${sub.id}`);
  await page.goto('/category/1');
  await category(page)
    .getByRole('list', { name: 'Sub-categories' })
    .getByRole('button', { name: `${sub.title} ${sub.count}` })
    .click();
  // Two Category entries show that the sub-category was put on top of its parent and did not
  // replace it.
  await expect.poll(() => stackRoutes(page)).toEqual(['Tabs', 'Category', 'Category']);
  await expect(page.getByRole('heading', { name: sub.title })).toBeVisible();
  for (const { title } of results) await expect(channel(page, title)).toBeVisible();
});

test('a language page loads its next page at the end of the grid', async ({ page, request }) => {
  const first = await search(request, '&languages=1&isCategory=true');
  // Without a second page there would be nothing to load, and `first.next!` below would be null.
  expect(first.next).not.toBeNull();
  const second = (await (await request.get(first.next!)).json()) as Answer;
  // The last title of the second page comes into view just when that page has been loaded and the
  // grid scrolled to its end.
  const last = second.results[second.results.length - 1]!.title;

  await page.goto('/');
  await page.getByRole('tab', { name: 'Search' }).click();
  await page
    .getByRole('region', { name: 'Languages' })
    .getByRole('button', { name: /^English,/ })
    .click();
  await expect(page.getByRole('heading', { name: 'English' })).toBeVisible();
  // A language page's pills are its categories.
  await expect(
    category(page)
      .getByRole('group', { name: 'Filter' })
      .getByRole('button', { name: /^News / }),
  ).toBeVisible();
  const grid = category(page).locator('.kel-virtual-scroller');
  // Scrolling and checking are repeated together, because the grid grows when the next page
  // arrives and the old end is then no longer the end. The short timeout keeps each try brief, so
  // the next scroll comes soon.
  await expect(async () => {
    await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(channel(page, last)).toBeVisible({ timeout: 500 });
  }).toPass();
});

test('offline, a category page shows the copy of its last visit', async ({
  page,
  context,
  request,
}) => {
  const { results } = await search(request, '&categories=5');
  await page.goto('/category/5');
  await expect(channel(page, results[0]!.title)).toBeVisible();
  // `ready` resolves when a service worker is active. The offline reload below needs one, as there
  // is no network to load the app from.
  await page.evaluate(() => navigator.serviceWorker.ready);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Failed to get new data')).toBeVisible();
  for (const { title } of results) await expect(channel(page, title)).toBeVisible();
  // The copy must take the place of the offline view, not appear beside it.
  await expect(category(page).getByText('No Internet Connection')).toHaveCount(0);
});

test('offline without a copy offers Retry, which brings the channels', async ({
  page,
  context,
  request,
}) => {
  const { results } = await search(request, '&categories=6');
  await page.goto('/');
  // The app is made ready to start offline while category 6 stays unvisited, so the page opens but
  // has no copy to draw.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await context.setOffline(true);
  await page.goto('/category/6');
  await expect(category(page).getByText('No Internet Connection')).toBeVisible();
  await context.setOffline(false);
  // Retry alone must bring the channels; the page is not loaded again.
  await category(page).getByRole('button', { name: 'Retry' }).click();
  await expect(channel(page, results[0]!.title)).toBeVisible();
});
