/*
 * Walks through the app's screens in the dark palette and expects faintTexts to find nothing that
 * fails to stand out. Before each test turnDark switches the mode on through the settings, so a
 * test begins on the settings screen and relies on the choice lasting through later page loads.
 * expectReadable measures the whole app element once loading has ended, while the mini player, the
 * sheet and the alert are measured by themselves.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { faintTexts } from './support/contrast';
import { allowNavigatorAccess, openScreen, raiseAlert, screenOf } from './support/navigation';

/**
 * The element whose texts and icons expectReadable measures.
 */
const app = (page: Page) => page.locator('#root .kel-app');
const KELORA_FM = 45; // a radio station with a live stream

async function turnDark(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: /^Profile/ }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  const toggle = page.getByRole('switch', { name: 'Dark Mode' });
  await toggle.click();
  // The click only flips the switch. Should the app have started dark, the click would turn it
  // light, and this line would stop the test before anything is measured.
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
}

async function settled(page: Page) {
  // A screen measured while still loading would lack the very texts to be judged.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
}

/** Every text and icon on screen, in the dark palette, stands out from what is under it. */
async function expectReadable(page: Page, where: string) {
  await settled(page);
  // The name of the screen stands on both sides of the comparison, so a failure prints it next to
  // the faint texts.
  expect({ where, faint: await faintTexts(app(page)) }).toEqual({ where, faint: [] });
}

test.beforeEach(async ({ page }) => {
  await allowNavigatorAccess(page);
  await turnDark(page);
});

test('every tab and the settings read in the dark palette', async ({ page }) => {
  // turnDark leaves the settings open, so they are measured first; Back then uncovers the tab bar
  // for the loop.
  await expectReadable(page, 'settings');
  await page.getByRole('button', { name: 'Back' }).click();
  for (const tab of ['Discover', 'Library', 'Search', 'Profile']) {
    await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
    await expectReadable(page, tab);
  }
});

test('the search fields read in the dark palette once something is typed', async ({ page }) => {
  await openScreen(page, 'SearchScreen');
  await page.getByRole('searchbox').fill('news');
  await expectReadable(page, 'search');
  // The field is looked up inside its own screen, so the one on the search screen opened before
  // cannot be taken for it.
  await openScreen(page, 'SearchChannel', { id: 2 });
  await screenOf(page, 'SearchChannel').getByRole('searchbox').fill('world');
  await expectReadable(page, 'channel search');
});

test('the channel page, player, comments, blog and lists read in the dark palette', async ({
  page,
}) => {
  await page.goto('/channel/2');
  // The episode count shows that the channel's data has arrived, so the measurement covers the
  // filled page.
  await expect(page.getByText(/^\d+ Episodes$/)).toBeVisible();
  await expectReadable(page, 'channel');
  await page.goto('/episode/1');
  await expect(page.getByTestId('player-episode')).toBeVisible();
  await expectReadable(page, 'player');
  await openScreen(page, 'CommentScreen', { id: 1 });
  await expectReadable(page, 'comments');
  await openScreen(page, 'BlogScreen', { slug: 'welcome-to-kelora', title: 'Welcome' });
  await expectReadable(page, 'blog');
  await openScreen(page, 'Charts', { id: 1, type: 'channels', title: 'Picks' });
  await expectReadable(page, 'charts');
  await openScreen(page, 'DownloadsScreen');
  await expectReadable(page, 'downloads');
});

test('the mini player reads in the dark palette, for an episode and for a live stream', async ({
  page,
}) => {
  await page.goto('/channel/2');
  await page
    .getByRole('list', { name: 'Episodes' })
    .getByRole('button', { name: /^Play / })
    .first()
    .click();
  // Takes the mini player on show if the page holds more than one. The locator is looked up anew
  // on each use, so it also serves after the page load below.
  const mini = page.getByTestId('mini-player').filter({ visible: true });
  await expect(mini).toBeVisible();
  expect(await faintTexts(mini)).toEqual([]);

  await page.goto(`/channel/${KELORA_FM}`);
  await page.getByRole('button', { name: 'LISTEN LIVE' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  // data-form tells a live stream's player from an episode's. Waiting for it keeps the second
  // measurement from reading the first form again.
  await expect(mini).toHaveAttribute('data-form', 'live');
  expect(await faintTexts(mini)).toEqual([]);
});

test('the category page, sign-in, feedback, a sheet and an alert read in the dark palette', async ({
  page,
}) => {
  await page.goto('/category/1');
  await expect(
    screenOf(page, 'Category')
      .getByRole('button', { name: /^Open / })
      .first(),
  ).toBeVisible();
  await expectReadable(page, 'category');
  await openScreen(page, 'LoginScreen', { title: 'Login' });
  // With text typed in, the field's value is measured along with the labels.
  await page.getByLabel('Username', { exact: true }).fill('listener');
  await expectReadable(page, 'sign-in');
  await openScreen(page, 'FeedbackScreen');
  await screenOf(page, 'FeedbackScreen').getByLabel('message', { exact: false }).fill('Hello');
  await expectReadable(page, 'feedback');

  await page.goto('/channel/2');
  await screenOf(page, 'Channel')
    .getByRole('button', { name: 'More', exact: true })
    .first()
    .click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // Only the sheet is measured, not the page under it.
  expect(await faintTexts(page.getByRole('dialog'))).toEqual([]);
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the alert is raised, so that the two do not lie over each
  // other.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Raises the alert directly, so no download is needed to see its colours.
  await raiseAlert(page, 'Remove Download', 'Are you sure?');
  await expect(page.getByRole('alertdialog')).toBeVisible();
  expect(await faintTexts(page.getByRole('alertdialog'))).toEqual([]);
});
