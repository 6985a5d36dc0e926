/*
 * Drives the app in a browser while its service is out of reach, in three ways: calls aborted at
 * once, calls held without an answer, and a screen's code that cannot be fetched. Each test starts
 * with the network intact and waits for Discover, then puts its route in place, then opens the
 * screen under test, so the failure falls on that screen and not on the start. Where recovery is
 * tested, the route is removed first and Retry is pressed in the same screen.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { allowNavigatorAccess, openScreen, screenOf } from './support/navigation';

/**
 * Waiting for Editor's Picks shows that Discover has its data before calls start to fail. The
 * pattern covers only the service's calls, so a screen's code under /assets/ can still be fetched
 * afterwards.
 */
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
    // The routes must go before the click, or the retried request would be aborted too.
    await page.unrouteAll();
    await comments.getByRole('button', { name: 'Retry' }).click();
    await expect(comments.getByText('No Internet Connection')).toHaveCount(0);
    // A missing offline view could just mean that a new load is under way; the missing spinner
    // shows that it ended.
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
    // Checked after the failure message, so a form that cleared itself on failure would be caught.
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
    // Nothing is typed again, so Retry itself has to repeat the search for "World".
    await expect(search.getByRole('article', { name: 'World Desk' })).toBeVisible();
  });
});

// The network holds the request: no answer, no error. The app's own time-out must end the wait.
test.describe('a request that never answers', () => {
  // Each address names id 1, as the params do, so the route holds that screen's own request. The
  // channel's pattern ends at the slash, so longer addresses below the channel still pass.
  for (const { name, screen, params, key, address, loaded } of [
    {
      name: 'Comments',
      screen: 'CommentScreen',
      params: { id: 1 },
      key: undefined,
      address: /\/v1\/api\/episodes\/1\/comments\//,
      loaded: (shown: Locator) => shown.getByRole('list', { name: 'Comments' }),
    },
    {
      name: 'a channel',
      screen: 'Channel',
      params: { id: 1, title: '' },
      key: 'Channel1',
      address: /\/v1\/api\/channels\/1\/$/,
      loaded: (shown: Locator) => shown.getByText(/^\d+ Episodes$/),
    },
  ]) {
    test(`${name} gives up with the offline view, and Retry loads it`, async ({ page }) => {
      // Installed before the page loads, so the app's timers run on this clock; fastForward could
      // not move timers made on the real one.
      await page.clock.install();
      await page.goto('/');
      await expect(page.getByRole('region', { name: "Editor's Picks" })).toBeVisible();
      const held: Route[] = [];
      await page.route(address, (route) => {
        // The handler neither answers, continues nor aborts, so the request stays pending; the
        // route is kept to be ended later.
        held.push(route);
      });
      await openScreen(page, screen, params, key);
      const shown = screenOf(page, screen);
      // The request must be out before the clock jumps, or its time-out might not be running yet.
      await expect.poll(() => held.length).toBe(1);
      await expect(shown.getByRole('progressbar', { name: 'Loading' })).toBeVisible();

      // A minute on: longer than any request is allowed to take.
      await page.clock.fastForward('01:00');
      await expect(shown.getByText('No Internet Connection')).toBeVisible();
      await expect(shown.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);

      // Interception keeps the request the app gave up on open in the browser, and another for
      // the same address would queue behind it; without interception the abort ends it.
      await page.unroute(address);
      await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
      await shown.getByRole('button', { name: 'Retry' }).click();
      await expect(loaded(shown)).toBeAttached();
      await expect(shown.getByText('No Internet Connection')).toHaveCount(0);
      await expect(shown.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    });
  }
});

test.describe('a screen whose code cannot be fetched', () => {
  test.use({ serviceWorkers: 'block' });

  test('shows Retry in its place, and Retry loads it once the network is back', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('region', { name: "Editor's Picks" })).toBeVisible();
    // Matches /assets/CommentScreen-ab12.js but not /assets/CommentScreenList.js. The route has to
    // stand before the screen opens, since a module already loaded is not fetched again.
    const code = /\/assets\/CommentScreen[-.][^/]*\.js$/;
    await page.route(code, (route) => route.abort());
    await openScreen(page, 'CommentScreen', { id: 1 });
    const comments = screenOf(page, 'CommentScreen');
    await expect(comments.getByTestId('screen-failed')).toBeVisible();
    await page.unroute(code);
    await comments.getByRole('button', { name: 'Retry' }).click();
    await expect(comments.getByTestId('screen-failed')).toHaveCount(0);
    await expect(comments.getByRole('textbox')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('region', { name: "Editor's Picks" })).toBeVisible();
  });
});
