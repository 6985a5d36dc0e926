/*
 * Exercises search from the home page and inside a channel: suggestions, result tabs, paging,
 * playback, recent terms, markup typed as text, and accessibility. openSearch loads the home page
 * and opens the search screen; searchFor then fills in a term and submits it, so it needs that
 * screen open. Where results are compared, serviceResults puts the same query to the API to get
 * the expected titles. Several tests also count on shows such as World Desk and Market Minutes
 * being in the catalogue.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

interface Titled {
  id: number;
  title: string;
}

const FIELD = 'Shows, episodes or audiobooks';
const miniPlayer = (page: Page) => page.locator('[data-testid=mini-player]:visible');
const field = (page: Page) => page.getByRole('searchbox', { name: FIELD });

/**
 * Starts with a full page load, so whatever a test finds again after calling it a second time came
 * from storage, not memory.
 */
async function openSearch(page: Page) {
  await page.goto('/');
  // Waits until the splash is out of the document, so that it cannot cover the button clicked
  // next.
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await page.getByRole('button', { name: /^Search: / }).click();
  await expect(field(page)).toBeFocused();
}

/**
 * fill replaces the old text, so searches can follow one another without clearing the field. An
 * empty term is submitted as well.
 */
async function searchFor(page: Page, term: string) {
  await field(page).fill(term);
  await field(page).press('Enter');
}

/**
 * The path goes into the address as given, so a query has to be encoded by the caller. Only the
 * results of that one answer are returned.
 */
async function serviceResults(page: Page, path: string): Promise<Titled[]> {
  const answer = await page.request.get(`/v1/api/${path}`);
  return ((await answer.json()) as { results: Titled[] }).results;
}

test.describe('searching the catalogue', () => {
  test('typing shows suggestions, the last row searching for the text itself', async ({ page }) => {
    await openSearch(page);
    // Typed key by key, so suggestions are asked for as they would be by a person typing, with the
    // text growing letter by letter.
    await field(page).pressSequentially('World');
    const suggestions = page.getByRole('list', { name: 'Suggestions' });
    await expect(
      suggestions.getByRole('button', { name: 'World Desk', exact: true }),
    ).toBeVisible();
    await expect(suggestions.getByRole('button').last()).toHaveText('Search World');
    await suggestions.getByRole('button', { name: 'World Desk', exact: true }).click();
    await expect(field(page)).toHaveValue('World Desk');
    await expect(page.getByRole('article', { name: 'World Desk' })).toBeVisible();
  });

  test('shows the matching shows, then the matching episodes in their own tab', async ({
    page,
  }) => {
    const episodes = await serviceResults(page, 'episode_search/?search=Art');
    expect(episodes.length).toBeGreaterThan(0);
    await openSearch(page);
    await searchFor(page, 'Art');
    const shows = page.getByRole('list', { name: 'SHOWS results' });
    await expect(shows.getByRole('article', { name: 'World Desk' })).toBeVisible();
    await expect(shows.getByRole('button', { name: 'SUBSCRIBE' }).first()).toBeVisible();

    await page.getByRole('tab', { name: 'EPISODES' }).click();
    await expect(page.getByRole('tab', { name: 'EPISODES' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The first row must be the service's first result, so the list has to keep the order of the
    // answer.
    const list = page.getByRole('list', { name: 'EPISODES results' });
    await expect(list.getByRole('article').first()).toHaveAttribute(
      'aria-label',
      episodes[0]!.title,
    );

    await page.getByRole('tab', { name: 'AUDIOBOOKS' }).click();
    await expect(page.getByText('No audiobooks found for this search')).toBeVisible();
  });

  test('scrolling the episodes to their end brings the next page', async ({ page }) => {
    await openSearch(page);
    await searchFor(page, 'Art');
    await page.getByRole('tab', { name: 'EPISODES' }).click();
    const list = page.getByRole('list', { name: 'EPISODES results' });
    await expect(list.getByRole('article').first()).toBeVisible();
    const scroller = page.locator('.kel-virtual-scroller:visible');
    // The list is virtual and may hold just the rows near the view, so the highest data-index
    // shows progress where a row count would not. With no rows Math.max gives -Infinity, and the
    // poll goes on.
    const lastIndex = () =>
      list
        .locator('[data-index]')
        .evaluateAll((rows) => Math.max(...rows.map((r) => Number(r.getAttribute('data-index')))));
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Indexes start at 0, so 20 is the twenty-first row.
    await expect.poll(lastIndex).toBeGreaterThanOrEqual(20);
  });

  test('plays an episode from the results', async ({ page }) => {
    const [first] = await serviceResults(page, 'episode_search/?search=Art');
    await openSearch(page);
    await searchFor(page, 'Art');
    await page.getByRole('tab', { name: 'EPISODES' }).click();
    await page.getByRole('button', { name: `Play ${first!.title}`, exact: true }).click();
    await expect(miniPlayer(page)).toContainText(first!.title);
    // A paused or absent audio element yields an empty string, which cannot match, so the poll
    // waits for real playback of this episode.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const audio = document.querySelector('audio');
          return audio && !audio.paused ? audio.src : '';
        }),
      )
      .toMatch(new RegExp(`/${first!.id}\\.mp3$`));
  });

  test('keeps the recent search terms across a reload, most recent first', async ({ page }) => {
    await openSearch(page);
    await searchFor(page, 'World');
    // Waiting for the results makes sure this search was carried out before the next term replaces
    // it.
    await expect(page.getByRole('article', { name: 'World Desk' })).toBeVisible();
    await searchFor(page, 'Market');
    await expect(page.getByRole('article', { name: 'Market Minutes' })).toBeVisible();
    // A repeated term moves to the front and is not listed twice: World, Market, World leaves
    // World, Market.
    await searchFor(page, 'World');
    await expect(page.getByRole('article', { name: 'World Desk' })).toBeVisible();

    await page.reload();
    await openSearch(page);
    const pills = page.getByRole('list', { name: 'Recent search terms' }).getByRole('button');
    await expect(pills).toHaveText(['World', 'Market']);
    await pills.filter({ hasText: 'Market' }).click();
    await expect(page.getByRole('article', { name: 'Market Minutes' })).toBeVisible();

    await page.goBack();
    await openSearch(page);
    await page.getByRole('button', { name: 'Clear recent searches' }).click();
    await expect(page.getByText('Recent Searches')).toHaveCount(0);
  });

  test('hostile text stays text and finds nothing', async ({ page }) => {
    const dialogs: string[] = [];
    // Once a dialog listener exists, Playwright leaves dialogs to it, and an unanswered one would
    // block the page. The messages are kept for the check at the end.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openSearch(page);
    for (const hostile of ['<img src=x onerror=alert(1)>', "%' OR 1=1 --"]) {
      await field(page).fill(hostile);
      await expect(page.getByRole('button', { name: `Search ${hostile}` })).toBeVisible();
      await field(page).press('Enter');
      await expect(page.getByText('No channels found for this search')).toBeVisible();
      await page.getByRole('tab', { name: 'EPISODES' }).click();
      await expect(page.getByText('No episodes found for this search')).toBeVisible();
      // Back to SHOWS, because the next round looks for the empty message of that tab first.
      await page.getByRole('tab', { name: 'SHOWS' }).click();
    }
    // Had the markup been parsed, an image with this source would be in the document.
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    expect(dialogs).toEqual([]);

    await page.reload();
    await openSearch(page);
    const pills = page.getByRole('list', { name: 'Recent search terms' }).getByRole('button');
    // The term searched last comes first, so the order is the reverse of the loop's. After the
    // reload the texts are drawn from storage, a second place where markup could be parsed.
    await expect(pills).toHaveText(["%' OR 1=1 --", '<img src=x onerror=alert(1)>']);
  });
});

test('the search screen has no serious accessibility fault', async ({ page }) => {
  // Returns the rule ids, so a failure names the broken rules. It audits the page as it stands,
  // hence the wait for visible content before each call.
  const serious = async () =>
    (await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()).violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => v.id);
  await openSearch(page);
  await field(page).fill('World');
  await expect(page.getByRole('button', { name: 'Search World' })).toBeVisible();
  expect(await serious()).toEqual([]);
  await field(page).press('Enter');
  await expect(page.getByRole('article', { name: 'World Desk' })).toBeVisible();
  expect(await serious()).toEqual([]);
  await page.getByRole('tab', { name: 'PLAYLISTS' }).click();
  // An empty search on this tab is expected to list playlists, which gives the audit rows to look
  // at.
  await searchFor(page, '');
  await expect(
    page.getByRole('list', { name: 'PLAYLISTS results' }).getByRole('article').first(),
  ).toBeVisible();
  expect(await serious()).toEqual([]);
});

test.describe('searching in a channel', () => {
  test("opens from the channel's search item and plays a matching episode", async ({ page }) => {
    const matches = await serviceResults(page, 'episode_search/?search=habits&channel=2');
    // The second match is the one played below, so two are needed.
    expect(matches.length).toBeGreaterThan(1);
    await page.goto('/channel/2');
    await expect(page.getByText(/^\d+ Episodes$/)).toBeVisible();
    await page.getByRole('button', { name: 'search', exact: true }).click();
    const inChannel = page.getByRole('searchbox', { name: 'Search channel episodes' });
    await expect(inChannel).toBeFocused();
    await inChannel.fill('habits');
    await inChannel.press('Enter');
    const rows = page.getByRole('list', { name: 'Matching episodes' }).getByRole('article');
    // A row holds more text than its title, so patterns that match a part are used, in the
    // service's order. Titles are escaped because a "?" or "(" in one would otherwise act as
    // pattern syntax.
    await expect(rows).toHaveText(matches.map((m) => new RegExp(escape(m.title))));
    const chosen = matches[1]!;
    await page.getByRole('button', { name: `Play ${chosen.title}`, exact: true }).click();
    await expect(miniPlayer(page)).toContainText(chosen.title);

    // The same field is reused without leaving the channel, so the earlier matches have to
    // disappear as well.
    await inChannel.fill('<img src=x onerror=alert(1)>');
    await inChannel.press('Enter');
    await expect(rows).toHaveCount(0);
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
  });
});

/**
 * Hides the built-in global of the same name within this module; being a function declaration, it
 * can be used above this point. "Why (1.5)?" becomes "Why \(1\.5\)\?".
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

test('the search field takes focus every time the search screen opens', async ({ page }) => {
  await openSearch(page);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // Reopened from within the app without a page load, so a focus set just once, at the first
  // opening, would fail here.
  await page.getByRole('button', { name: /^Search: / }).click();
  await expect(field(page)).toBeFocused();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: /^Search: / }).click();
  await expect(field(page)).toBeFocused();
});
