/*
 * Checks how HTML from the service behaves in the player notes, the episode More sheet and the
 * blog page: wide content must scroll within its box, and links to the app's own addresses must
 * navigate in place. Each test first installs a route that rewrites one HTML field of the real
 * answer, then opens the view, so the rest of the record stays real. The layout tests end by
 * expecting no sideways scrollers, the link tests by expecting no extra page in the browser
 * context.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { sidewaysScrollers } from './support/layout';
import { screenOf, stackRoutes } from './support/navigation';

type Json = Record<string, unknown>;

/**
 * Three ways to overflow: a pre line that does not wrap, a row of 30 cells whose non-breaking
 * spaces forbid wrapping, and a single word of 640 characters (8 letters, 80 times).
 */
const WIDE =
  `<pre>${'const line = "one very long line of code that never breaks"; '.repeat(40)}</pre>` +
  `<table><tr>${'<td>cell&nbsp;of&nbsp;a&nbsp;wide&nbsp;table</td>'.repeat(30)}</tr></table>` +
  `<p>${'unbroken'.repeat(80)}</p>`;

/**
 * One link is absolute on the app's own origin and the other is root-relative, so both forms get
 * tested.
 */
const ownLinks = (origin: string) =>
  `<p><a href="${origin}/channel/3">A channel of ours</a> ` +
  `<a href="/category/2">A category of ours</a></p>`;

/** Serves the real answer for `path` with its HTML field replaced. */
async function withHtml(page: Page, path: RegExp, change: (body: Json) => void) {
  // The route has to be in place before the navigation that requests the path, or the unchanged
  // answer reaches the page.
  await page.route(path, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Json;
    change(body);
    // Passing the response keeps the real status and headers, while json replaces the body.
    await route.fulfill({ response, json: body });
  });
}

/**
 * Returns a live array that the listener goes on filling: call this before the clicks and read the
 * array after them.
 */
const noSecondPage = (page: Page) => {
  const opened: string[] = [];
  page.context().on('page', (p) => opened.push(p.url()));
  return opened;
};

test.describe('HTML views', () => {
  test('wide notes scroll inside their own box on the player, never the screen', async ({
    page,
  }) => {
    // The closing slash and $ keep the match to this one record: /api/episodes/1/ matches,
    // /api/episodes/12/ does not.
    await withHtml(page, /\/api\/episodes\/1\/$/, (body) => {
      body.description = WIDE;
    });
    await page.goto('/episode/1');
    // The pre element proves that the replaced HTML has been rendered; measuring sooner could pass
    // on an empty box.
    await expect(page.getByTestId('player-notes').locator('pre')).toBeAttached();
    expect(await sidewaysScrollers(page)).toEqual([]);
  });

  test('wide notes scroll inside their own box in the More sheet', async ({ page }) => {
    await withHtml(page, /\/api\/channels\/2\/$/, (body) => {
      // Changing every episode frees the test from knowing which one the list puts first.
      for (const e of body.episodes as Json[]) e.description = WIDE;
    });
    await page.goto('/channel/2');
    await screenOf(page, 'Channel')
      .getByRole('list', { name: 'Episodes' })
      .getByRole('article')
      .first()
      .getByRole('button', { name: 'More' })
      .click();
    await expect(page.getByTestId('episode-description').locator('pre')).toBeAttached();
    expect(await sidewaysScrollers(page)).toEqual([]);
  });

  test('a wide blog post scrolls inside its own box', async ({ page }) => {
    await withHtml(page, /\/api\/blog\/welcome-to-kelora\/$/, (body) => {
      body.content = `${String(body.content)}${WIDE}`;
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Welcome to Kelora' }).click();
    await expect(page.getByTestId('blog-page').locator('pre')).toBeAttached();
    expect(await sidewaysScrollers(page)).toEqual([]);
  });

  test("the app's own links in notes open inside the app, over the player", async ({
    page,
    baseURL,
  }) => {
    await withHtml(page, /\/api\/episodes\/1\/$/, (body) => {
      body.description = ownLinks(baseURL!);
    });
    const opened = noSecondPage(page);
    await page.goto('/episode/1');
    await page.getByTestId('player-notes').getByRole('link', { name: 'A channel of ours' }).click();
    await expect(page).toHaveURL(/\/channel\/3$/);
    await expect(screenOf(page, 'Channel')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('player-episode')).toBeVisible();
    await page
      .getByTestId('player-notes')
      .getByRole('link', { name: 'A category of ours' })
      .click();
    await expect(page).toHaveURL(/\/category\/2$/);
    // The player stays beneath the category, and the Channel screen left through goBack is no
    // longer on the stack.
    expect(await stackRoutes(page)).toEqual(['Tabs', 'PlayerModal', 'Category']);
    expect(opened).toEqual([]);
  });

  test("the app's own links in a blog post and in the More sheet open inside the app", async ({
    page,
    baseURL,
  }) => {
    await withHtml(page, /\/api\/blog\/welcome-to-kelora\/$/, (body) => {
      body.content = ownLinks(baseURL!);
    });
    await withHtml(page, /\/api\/channels\/2\/$/, (body) => {
      for (const e of body.episodes as Json[]) e.description = ownLinks(baseURL!);
    });
    const opened = noSecondPage(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Welcome to Kelora' }).click();
    await page.getByTestId('blog-page').getByRole('link', { name: 'A category of ours' }).click();
    await expect(page).toHaveURL(/\/category\/2$/);

    // A goto loads a new document in the same page, so it adds nothing to the opened list.
    await page.goto('/channel/2');
    await screenOf(page, 'Channel')
      .getByRole('list', { name: 'Episodes' })
      .getByRole('article')
      .first()
      .getByRole('button', { name: 'More' })
      .click();
    await page
      .getByTestId('episode-description')
      .getByRole('link', { name: 'A channel of ours' })
      .click();
    await expect(page).toHaveURL(/\/channel\/3$/);
    expect(opened).toEqual([]);
  });
});
