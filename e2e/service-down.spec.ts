import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { allowNavigatorAccess, openScreen, screenOf } from './support/navigation';

async function startThenGoDown(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('region', { name: "Editor's Picks" })).toBeVisible();
  await page.route(/\/v1\/api\//, (route) => route.abort());
}

test.beforeEach(async ({ page }) => {
  await allowNavigatorAccess(page);
});

test.describe('with the service down', () => {
  test('Comments show the offline view with Retry, not an endless spinner', async ({ page }) => {
    await startThenGoDown(page);
    await openScreen(page, 'CommentScreen', { id: 1 });
    const comments = screenOf(page, 'CommentScreen');
    await expect(comments.getByText('No Internet Connection')).toBeVisible();
    await page.unrouteAll();
    await comments.getByRole('button', { name: 'Retry' }).click();
    await expect(comments.getByText('No Internet Connection')).toHaveCount(0);
    await expect(comments.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  });

  test('a blog post shows the offline view with Retry, not a blank page', async ({ page }) => {
    await startThenGoDown(page);
    await openScreen(page, 'BlogScreen', { slug: 'welcome-to-kelora', title: 'Welcome' });
    const blog = screenOf(page, 'BlogScreen');
    await expect(blog.getByText('No Internet Connection')).toBeVisible();
    await page.unrouteAll();
    await blog.getByRole('button', { name: 'Retry' }).click();
    await expect(blog.getByTestId('blog-page')).toContainText(/\w/);
  });

  test('sending feedback says it failed and keeps the text', async ({ page }) => {
    await startThenGoDown(page);
    await openScreen(page, 'FeedbackScreen');
    const feedback = screenOf(page, 'FeedbackScreen');
    await feedback.getByLabel('email', { exact: false }).fill('a@b.c');
    await feedback.getByLabel('message', { exact: false }).fill('Hello there');
    await feedback.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Failed to send feedback')).toBeVisible();
    await expect(feedback.getByLabel('message', { exact: false })).toHaveValue('Hello there');
  });

  test('a search says nothing could be searched, with Retry, not "none found"', async ({
    page,
  }) => {
    await startThenGoDown(page);
    await openScreen(page, 'SearchScreen');
    await page.getByRole('searchbox').fill('World');
    await page.getByRole('searchbox').press('Enter');
    const search = screenOf(page, 'SearchScreen');
    await expect(search.getByText('No Internet Connection')).toBeVisible();
    await expect(search.getByText(/found for this search/)).toHaveCount(0);
    await page.unrouteAll();
    await search.getByRole('button', { name: 'Retry' }).click();
    await expect(search.getByRole('article', { name: 'World Desk' })).toBeVisible();
  });
});
