/*
 * Opens a blog post from Discover and checks where its links lead: to screens inside the app, or
 * out of it for another site. The tests compare the whole stack of route names, because a heading
 * or an address alone would not show what lies beneath the current screen. The last two cover
 * opening a post again, once online and once offline.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { allowNavigatorAccess, openScreen, stackRoutes } from './support/navigation';

const WELCOME = 'welcome-to-kelora';
const post = (page: Page) => page.getByTestId('blog-page');

/**
 * Returns once the post's heading is drawn, so a caller may follow its links or go offline
 * straight away.
 */
async function openWelcomeFromDiscover(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Welcome to Kelora' }).click();
  await expect(post(page).getByRole('heading', { name: 'Welcome to Kelora' })).toBeVisible();
}

test.describe('the blog page', () => {
  test('an episode link opens that episode in the player, inside the app', async ({ page }) => {
    await openWelcomeFromDiscover(page);
    await post(page).getByRole('link', { name: 'its latest episode' }).click();
    // The stack changes some time after the click, so it is polled until it matches.
    await expect.poll(() => stackRoutes(page)).toEqual(['Tabs', 'BlogScreen', 'PlayerModal']);
    await expect(page.locator('section[data-route-name="PlayerModal"]')).toBeVisible();
    await expect(page).toHaveURL(/\/episode\/520$/);
  });

  test('a channel link opens the channel page, inside the app', async ({ page }) => {
    await openWelcomeFromDiscover(page);
    await post(page).getByRole('link', { name: 'The Morning Brief' }).click();
    await expect(page.getByRole('heading', { name: 'The Morning Brief' })).toBeVisible();
    await expect.poll(() => stackRoutes(page)).toEqual(['Tabs', 'BlogScreen', 'Channel']);
  });

  test('a link to another site leaves the app through the link opener', async ({
    page,
    context,
  }) => {
    await openWelcomeFromDiscover(page);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // request. It listens on the context, so a request from a new tab counts as well.
    const opened = context.waitForEvent('request', (r) =>
      r.url().startsWith('https://example.org/help'),
    );
    await post(page).getByRole('link', { name: 'help pages' }).click();
    await opened;
    await expect.poll(() => stackRoutes(page)).toEqual(['Tabs', 'BlogScreen']);
  });

  test('the same post opened twice returns to its one page', async ({ page }) => {
    await allowNavigatorAccess(page);
    await openWelcomeFromDiscover(page);
    // A channel is laid over the post so that opening the post again has something to return past.
    await openScreen(page, 'Channel', { id: 1, title: '' }, 'Channel1');
    await expect.poll(() => stackRoutes(page)).toEqual(['Tabs', 'BlogScreen', 'Channel']);
    await openScreen(
      page,
      'BlogScreen',
      { slug: WELCOME, title: 'Welcome to Kelora' },
      `Blog${WELCOME}`,
    );
    // The stack goes from Tabs, BlogScreen, Channel back to Tabs, BlogScreen: the channel is
    // dropped and no second post is added.
    await expect.poll(() => stackRoutes(page)).toEqual(['Tabs', 'BlogScreen']);
  });

  test('offline, a post read before shows again; one never read shows the offline view', async ({
    page,
    context,
  }) => {
    await allowNavigatorAccess(page);
    await openWelcomeFromDiscover(page);
    await page.getByRole('button', { name: 'Back' }).click();
    // The network goes away after the post has been read once, which is what leaves a copy to
    // show.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Welcome to Kelora' }).click();
    await expect(post(page).getByRole('heading', { name: 'Welcome to Kelora' })).toBeVisible();
    await expect(page.getByText('Failed to get new data')).toBeVisible();

    await openScreen(
      page,
      'BlogScreen',
      { slug: 'behind-the-mic', title: '' },
      'Blogbehind-the-mic',
    );
    // Two blog screens are on the stack now. The one opened with an empty title is labelled
    // "Blog", which tells it from the Welcome post beneath.
    const unread = page.locator('section[data-route-name="BlogScreen"][aria-label="Blog"]');
    await expect(unread).toBeVisible();
    await expect(unread.getByText('No Internet Connection')).toBeVisible();
    await expect(unread.getByRole('button', { name: 'Retry' })).toBeVisible();
  });
});
