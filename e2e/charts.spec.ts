import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { screenOf } from './support/navigation';

interface Answer {
  results: { title: string }[];
  categories?: { id: number; title: string; count: number }[];
}

async function search(request: APIRequestContext, fragment: string): Promise<Answer> {
  const res = await request.get(`/v1/api/channel_search/?search=${fragment}`);
  return (await res.json()) as Answer;
}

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
  await expect(numbered(page).first()).toBeVisible();
  const shown = await numbered(page).allTextContents();
  expect(shown.length).toBeGreaterThan(3);
  expect(shown).toEqual(results.slice(0, shown.length).map((c, i) => `${i + 1}. ${c.title}`));
});
