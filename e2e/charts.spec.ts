/*
 * Opens the Top Charts and Audiobooks pages the way a listener would, by clicks from the tabs, and
 * compares them with the service's own search answers. Those answers are fetched first, so titles,
 * order and counts are not written down here. The audiobook test then follows a category pill and
 * checks both the request it sends and the page it opens.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { screenOf } from './support/navigation';

interface Answer {
  results: { title: string }[];
  categories?: { id: number; title: string; count: number }[];
}

/**
 * `fragment` has to begin with `&`, because it follows an empty `search=` directly.
 */
async function search(request: APIRequestContext, fragment: string): Promise<Answer> {
  const res = await request.get(`/v1/api/channel_search/?search=${fragment}`);
  return (await res.json()) as Answer;
}

/**
 * Matches buttons whose name starts with a position, such as "1. " before the title.
 */
const numbered = (page: Page) => screenOf(page, 'Charts').getByRole('button', { name: /^\d+\. / });

test('the Search tab\'s "Top Charts" lists the chart\'s channels numbered in order', async ({
  page,
  request,
}) => {
  const { results } = await search(request, '&tab=charts');
  expect(results.length).toBeGreaterThan(3);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Search' }).click();
  await page
    .getByRole('region', { name: 'Charts' })
    .getByRole('button', { name: /^Top Charts,/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Top Charts' })).toBeVisible();
  // `allTextContents` does not wait for anything, so the first row has to be there before the rows
  // are read.
  await expect(numbered(page).first()).toBeVisible();
  const shown = await numbered(page).allTextContents();
  expect(shown.length).toBeGreaterThan(3);
  // The page may have drawn just part of the chart, so as many results are compared as rows were
  // read. The index starts at 0 and the numbering at 1: the second result must read "2. " and its
  // title.
  expect(shown).toEqual(results.slice(0, shown.length).map((c, i) => `${i + 1}. ${c.title}`));
});

test("Discover's Audiobooks lists the audiobooks, and a category pill opens that category's audiobooks", async ({
  page,
  request,
}) => {
  const { results, categories = [] } = await search(request, '&tab=null&book=True');
  expect(categories.length).toBeGreaterThan(0);
  await page.goto('/');
  await page
    .getByRole('navigation', { name: 'Quick links' })
    .getByRole('button', { name: 'Audiobooks' })
    .click();
  const books = screenOf(page, 'BooksScreen');
  await expect(page.getByRole('heading', { name: 'Audiobooks' })).toBeVisible();
  const pills = books.getByRole('list', { name: 'Audiobook categories' }).getByRole('button');
  // Given a list, `toHaveText` checks the number of pills and their order as well as their texts.
  await expect(pills).toHaveText(categories.map((c) => `${c.title} ${c.count}`));
  await expect(books.getByRole('article').first()).toHaveAccessibleName(results[0]!.title);
  await expect(books.getByRole('button', { name: /SUBSCRIBE/ })).toHaveCount(0);

  const chosen = categories[0]!;
  const { results: inCategory } = await search(request, `&categories=${chosen.id}&book=True`);
  // The wait is set up before the click so the request cannot be missed. Its address must carry
  // `book=True` beside the category, which shows that the audiobook filter goes along to the
  // category page.
  const asked = page.waitForRequest((r) => r.url().includes(`categories=${chosen.id}&book=True`));
  await pills.first().click();
  await asked;
  const category = screenOf(page, 'Category');
  await expect(page.getByRole('heading', { name: chosen.title })).toBeVisible();
  await expect(
    category.getByRole('button', { name: `Open ${inCategory[0]!.title}`, exact: true }),
  ).toBeVisible();
});
