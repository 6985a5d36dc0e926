/*
 * Drives the comment screen of an episode in a browser: posting, removing, sending while signed
 * out, markup in a comment and Back during a send. openComments reaches the screen through a
 * channel link and hands back the count the episode's row showed, so a test can compare the row
 * before and after. Tests that need an account take the signedIn fixture and call signedInName
 * first, which waits until the session shows on the page and gives the name their own comment is
 * found by.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, type Listener } from './fixtures';
import { allowNavigatorAccess, openLink, screenOf, stackRoutes } from './support/navigation';

const WORLD_DESK = 2; // its newest episodes carry seeded comments

/** The fresh listener the fixture signed in, once its name shows on the Profile tab. */
async function signedInName(page: Page, listener: Listener) {
  await expect(page.getByText(listener.username, { exact: true })).toBeAttached();
  return listener.username;
}

const episodeRow = (page: Page, index: number) =>
  screenOf(page, 'Channel').getByRole('list', { name: 'Episodes' }).getByRole('article').nth(index);

/** Opens the comments of one of the channel's episodes; gives the count its row showed. */
async function openComments(page: Page, index: number) {
  // The link is sent only once the splash is gone, and openLink has to return true, so a link that
  // was not taken fails here and not later at a missing row.
  await expect(page.getByTestId('splash')).toHaveCount(0);
  expect(await openLink(page, `kelora://channel/${WORLD_DESK}`)).toBe(true);
  const row = episodeRow(page, index);
  const button = row.getByRole('button', { name: 'Comments' });
  // Number('') is 0, so a label not yet filled would pass for a count of zero. Waiting for digits
  // alone rules that out.
  await expect(button).toHaveText(/^\d+$/);
  const count = Number(await button.textContent());
  await button.click();
  const comments = screenOf(page, 'CommentScreen');
  await expect(comments.getByRole('list', { name: 'Comments' })).toBeVisible();
  return { count, comments };
}

async function post(page: Page, text: string) {
  const comments = screenOf(page, 'CommentScreen');
  await comments.getByRole('textbox', { name: 'Comment' }).fill(text);
  await comments.getByRole('button', { name: 'Send' }).click();
  // The emptied field is the sign that the comment was taken: when sending is refused, as in the
  // signed-out test, the text stays.
  await expect(comments.getByPlaceholder('comment')).toHaveValue('');
}

test.beforeEach(async ({ page }) => {
  await allowNavigatorAccess(page);
});

test('posts a comment and removes it, the episode row counting both', async ({
  page,
  signedIn,
}) => {
  const username = await signedInName(page, signedIn);
  const { count, comments } = await openComments(page, 0);
  // The time in the text sets it apart from anything an earlier run posted.
  const text = `Posted from the phone ${Date.now()}`;
  await post(page, text);
  // Found by author, not by text, which fits one article as long as this listener has posted once.
  // Locators look the page up again on each use, so this one still works after the screen is left
  // and reopened.
  const mine = comments.getByRole('article', { name: `Comment by ${username}` });
  await expect(mine).toContainText(text);

  await page.getByRole('button', { name: 'Back' }).click();
  const button = episodeRow(page, 0).getByRole('button', { name: 'Comments' });
  // A row that showed 4 must show 5 now, and 4 again at the end of the test.
  await expect(button).toHaveText(String(count + 1));

  await button.click();
  await mine.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Remove' }).click();
  const ask = page.getByRole('alertdialog', { name: 'Remove Comment' });
  await expect(ask).toContainText('Are you sure?');
  await ask.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByText('successfully removed')).toBeVisible();
  await expect(mine).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(button).toHaveText(String(count));
});

test('signed out, the comments still show and sending asks to sign in', async ({ page }) => {
  // With no signedIn fixture here, the test has to load the app itself before openComments can
  // wait for the splash to go.
  await page.goto('/');
  const { comments } = await openComments(page, 0);
  await expect(comments.getByRole('article').first()).toBeVisible();
  // More leads to Remove in the first test; signed out, no comment may offer it.
  await expect(comments.getByRole('button', { name: 'More' })).toHaveCount(0);
  await comments.getByRole('textbox', { name: 'Comment' }).fill('Hello there');
  await comments.getByRole('button', { name: 'Send' }).click();
  await expect(
    page.getByRole('dialog', { name: 'You need to login for this action' }),
  ).toBeVisible();
  // The open sheet hides the page from the accessibility tree, not from view.
  await expect(comments.getByPlaceholder('comment')).toHaveValue('Hello there');
});

test('a comment written as markup shows as its own text', async ({ page, signedIn }) => {
  const username = await signedInName(page, signedIn);
  await openComments(page, 1);
  // Parsed as markup, this would add a bold element and a broken image whose handler sets
  // window.__hit. The checks below look for each of these traces.
  const hostile = `<img src=x onerror="window.__hit=1"><b>loud</b> ${Date.now()}`;
  await post(page, hostile);
  const mine = screenOf(page, 'CommentScreen').getByRole('article', {
    name: `Comment by ${username}`,
  });
  await expect(mine).toContainText(hostile);
  await expect(mine.locator('b, img[src="x"]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
});

test('Back while a comment is on its way closes the waiting notice alone', async ({
  page,
  signedIn,
}) => {
  await signedInName(page, signedIn);
  const { comments } = await openComments(page, 0);
  // The network holds the comment, so the notice stays up until Back.
  const held: Route[] = [];
  // The handler neither answers nor continues the request, which leaves it pending. The routes are
  // kept so that the test can abort them at its end.
  await page.route(/\/api\/episodes\/\d+\/comment\/$/, (route) => {
    held.push(route);
  });
  await comments.getByRole('textbox', { name: 'Comment' }).fill('Held on the way');
  await comments.getByRole('button', { name: 'Send' }).click();
  const notice = page.getByRole('dialog', { name: 'Sending Comment' });
  await expect(notice).toBeVisible();

  await page.goBack();
  await expect(notice).toHaveCount(0);
  await expect(comments).toBeVisible();
  // Back took the notice and nothing else: the comment screen is still on top of the stack.
  expect(await stackRoutes(page)).toEqual(['Tabs', 'Channel', 'CommentScreen']);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  // An abort that rejects is ignored, as it says nothing about the behaviour under test.
  await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
  await page.goBack();
  await expect.poll(() => stackRoutes(page)).toEqual(['Tabs', 'Channel']);
});
