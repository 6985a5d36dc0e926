/*
 * Checks the Discover page: its sections and their seeded counts, the pages that open from them,
 * and what appears without a network. Each test begins with openDiscover, which loads the app and
 * takes the Editor's Picks section as the sign that the content has arrived. The two offline tests
 * also wait for the service worker, because without it a reload with the network off could not
 * bring up the app at all.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const discoverPage = (page: Page) => page.getByTestId('discover-page');
/**
 * Finds a section by its accessible name, so a changed title in the seeded data breaks the tests
 * that use it.
 */
const section = (page: Page, title: string) => page.getByRole('region', { name: title });

async function openDiscover(page: Page) {
  await page.goto('/');
  await expect(section(page, "Editor's Picks")).toBeVisible();
}

test.describe('Discover', () => {
  test('shows a section of every type', async ({ page }) => {
    await openDiscover(page);
    // The counts in this test are exact and come from the seeded data, so a change there has to be
    // followed here.
    await expect(page.getByTestId('discover-carousel').getByRole('group')).toHaveCount(4);
    await expect(section(page, "Editor's Picks").getByRole('listitem')).toHaveCount(8);
    await expect(section(page, 'New Episodes').getByRole('listitem')).toHaveCount(10);
    await expect(page.getByTestId('discover-categories').getByRole('button')).toHaveCount(10);
    // Asks for at least one live entry without fixing how many there are.
    await expect(section(page, 'On Air Today').getByText('Live')).not.toHaveCount(0);
    // The pattern fits a start such as "on Monday 9:05 AM - ": one word, an hour of one or two
    // digits, two digits for the minutes, then AM or PM.
    await expect(
      section(page, 'On Air Today')
        .getByText(/^on \w+ \d{1,2}:\d\d [AP]M - /)
        .first(),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Welcome to Kelora' })).toBeVisible();
    await expect(section(page, 'Staff Picks').getByRole('listitem')).toHaveCount(10);
    await expect(section(page, 'Comedy Favourites').getByRole('listitem')).toHaveCount(5);
    await expect(page.getByTestId('discover-ads').getByRole('button')).toHaveCount(2);
    await expect(section(page, 'Top Shows')).toBeVisible();
    await expect(discoverPage(page).getByText('Kelora', { exact: true })).toBeVisible();
  });

  test('the carousel moves on by itself', async ({ page }) => {
    await openDiscover(page);
    // Finds whichever slide is marked as current at the moment of asking, so the same locator
    // follows the carousel from slide to slide.
    const current = page.getByTestId('discover-carousel').locator('[aria-current="true"]');
    await expect(current).toHaveAttribute('aria-label', '1 of 4');
    // Nothing is clicked between the two checks, so only the carousel's own timer can bring slide
    // 2. The longer timeout leaves room for its pause.
    await expect(current).toHaveAttribute('aria-label', '2 of 4', { timeout: 6000 });
  });

  test('a banner of the carousel opens its channel', async ({ page }) => {
    await openDiscover(page);
    const slides = page.getByTestId('discover-carousel').getByRole('group');
    await slides
      .first()
      .getByRole('button', { name: 'Open Wake up with The Morning Brief' })
      .click();
    await expect(page.getByRole('heading', { name: 'The Morning Brief' })).toBeVisible();
    // The heading shows the page, the address shows that the route changed with it.
    await expect(page).toHaveURL(/\/channel\/1$/);
  });

  test('a channel card, a live row and a blog banner open their pages', async ({ page }) => {
    await openDiscover(page);
    await section(page, "Editor's Picks").getByRole('button', { name: 'Byte Sized' }).click();
    await expect(page.getByRole('heading', { name: 'Byte Sized' })).toBeVisible();
    // Back returns to Discover, where the next section is pressed without loading the app again.
    await page.getByRole('button', { name: 'Back' }).click();

    await section(page, 'On Air Today')
      .getByRole('button', { name: /live on Kelora FM/ })
      .first()
      .click();
    await expect(page.getByRole('button', { name: 'LISTEN LIVE' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Welcome to Kelora' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome to Kelora' })).toBeVisible();
  });

  test('MORE of a feed section opens the recent episodes; live sections have none', async ({
    page,
  }) => {
    await openDiscover(page);
    // The name pattern ends in a space, so it looks for "More" followed by a title, as in "More
    // New Episodes" below.
    await expect(section(page, 'On Air Today').getByRole('button', { name: /^More / })).toHaveCount(
      0,
    );
    await section(page, 'New Episodes').getByRole('button', { name: 'More New Episodes' }).click();
    await expect(page.locator('section[data-route-name="Feed"]')).toBeVisible();
  });

  test('an episode of a feed section plays from its section and opens the player', async ({
    page,
  }) => {
    await openDiscover(page);
    const rows = section(page, 'New Episodes').getByRole('listitem');
    const second = rows.nth(1);
    // The row's first button is labelled "Open" and the title. With "Open " cut off, the bare
    // title builds the names of the play button and of the player's button.
    const title = (await second.getByRole('button').first().getAttribute('aria-label'))!.replace(
      /^Open /,
      '',
    );
    await second.getByRole('button', { name: `Play ${title}` }).click();
    await expect(page.getByRole('button', { name: `Open player: ${title}` })).toBeVisible();
    // While there is no audio element the result counts as paused, so the poll goes on until one
    // exists and is running.
    await expect
      .poll(() => page.evaluate(() => document.querySelector('audio')?.paused ?? true))
      .toBe(false);
  });

  test('shows its copy when offline, then the fresh page once online', async ({
    page,
    context,
  }) => {
    await openDiscover(page);
    // Resolves once a worker is active for this page; going offline before that could leave the
    // reload with nothing to load.
    await page.evaluate(() => navigator.serviceWorker.ready);
    // The notice must be absent while online, so that its later appearance can be put down to the
    // lost network.
    await expect(page.getByText('Failed to get new data')).toHaveCount(0);
    const title = `Fresh from the studio ${Date.now()}`;
    // Published after the page was loaded, so the kept copy cannot hold this title. Its absence
    // offline and presence online tell the copy from the fresh page.
    const published = await page.request.post('/dev/channels/30/episodes', { data: { title } });
    expect(published.ok()).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(section(page, "Editor's Picks")).toBeVisible();
    // The copy is shown together with a notice that it could not be renewed.
    await expect(page.getByText('Failed to get new data')).toBeVisible();
    await expect(section(page, 'New Episodes').getByText(title)).toHaveCount(0);

    await context.setOffline(false);
    await page.reload();
    await expect(section(page, 'New Episodes').getByText(title)).toBeVisible();
  });

  test('offline without a copy offers Retry, which brings the page', async ({ page, context }) => {
    await openDiscover(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await context.setOffline(true);
    // Three days on, the copy has expired.
    await page.clock.install({ time: Date.now() + 3 * 86_400_000 });
    // The clock is moved and the network cut before the reload, so the app starts with both in
    // force and finds its copy too old to show.
    await page.reload();
    await expect(page.getByText('No Internet Connection')).toBeVisible();
    await context.setOffline(false);
    // Retry brings the page in without a reload, with the clock still three days ahead.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(section(page, "Editor's Picks")).toBeVisible();
  });
});
