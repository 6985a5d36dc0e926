/*
 * Checks that overlong text and narrow windows don't break the app's screens. Most tests follow
 * one path: spoil rewrites a JSON answer of the real service so that it carries very long titles
 * and names, the screen is opened, and the layout helpers then return lists of offending elements,
 * which must be empty. Routes have to be in place before the page asks for the data, and a row has
 * to be visible before anything is measured, since an empty screen would pass too. The list tests
 * at the end come from one table and run signed in.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInThroughApp } from './fixtures';
import { pastTheEdge, sidewaysScrollers, spilledTexts } from './support/layout';
import { allowNavigatorAccess, openScreen, screenOf, stackRoutes } from './support/navigation';

type Json = Record<string, unknown>;

/**
 * The part in brackets is one run without a space, so a line can't be broken at a space inside it.
 */
const ADDRESS_TITLE =
  'Ep. 45: Listener mailbag (www.example.org/capitolnotes/mailbag/fortyfive/and/more/of/it)';
/**
 * 34 letters four times over, so 136 characters without a space: wider than a narrow row unless
 * the word itself is broken or cut off.
 */
const LONG_WORD = 'Supercalifragilisticexpialidocious'.repeat(4);
const LONG_NAME = 'n'.repeat(150);

/**
 * Lets the request go to the service, then hands the page the same response with an altered body.
 * The change function edits the parsed body in place and its return value is ignored. Call it
 * before the navigation that triggers the request. Requests sent through page.request don't pass
 * through page routes, so they still get the real data.
 */
async function spoil(page: Page, path: RegExp, change: (body: Json) => void) {
  await page.route(path, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Json;
    change(body);
    await route.fulfill({ response, json: body });
  });
}

/**
 * Edits the episode itself. Even positions get the address title and odd ones the long word with
 * their number: position 0 becomes the address, position 1 the word followed by " 1". Both kinds
 * of overlong text therefore show up in any list of two or more.
 */
const lengthen = (episode: Json, i: number) => {
  episode.title = i % 2 === 0 ? ADDRESS_TITLE : `${LONG_WORD} ${i}`;
};

test.beforeEach(async ({ page }) => {
  await allowNavigatorAccess(page);
});

test('the Dark Mode row fits the screen, and its switch never scrolls the page sideways', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('tab', { name: /^Profile/ }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  const settings = screenOf(page, 'SettingsScreen');
  await expect(page.getByRole('switch', { name: 'Dark Mode' })).toBeVisible();
  expect(await pastTheEdge(page, '.kel-menu-row, [role=switch]')).toEqual([]);
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  // Measured after the click, because toggling the switch, or scrolling it into view for the
  // click, could itself move a container sideways.
  expect(await sidewaysScrollers(page)).toEqual([]);
  // Reads the position of the screen's own scrolling body as well: 0 means that it hasn't moved
  // from its left edge.
  expect(await settings.evaluate((el) => el.querySelector('.kel-screen-body')!.scrollLeft)).toBe(0);
});

test('long titles, names and words wrap or end in an ellipsis on the channel page', async ({
  page,
}) => {
  // The pattern ends right after the id, so requests for other paths below this channel stay
  // unaltered.
  await spoil(page, /\/api\/channels\/2\/$/, (body) => {
    body.title = LONG_WORD;
    body.author = `${LONG_WORD} ${ADDRESS_TITLE}`;
    // The space at the end keeps the three repeats apart; without it, one repeat's closing bracket
    // would run into the next one's long word.
    body.description = `${LONG_WORD} ${ADDRESS_TITLE} `.repeat(3);
    body.categories = [{ id: 1, title: LONG_WORD }];
    (body.episodes as Json[]).forEach(lengthen);
  });
  await page.goto('/channel/2');
  const channel = screenOf(page, 'Channel');
  // The measurements below take the page as it is at that moment, so a drawn row has to be there
  // first.
  await expect(
    channel.getByRole('list', { name: 'Episodes' }).getByRole('article').first(),
  ).toBeVisible();
  expect(await spilledTexts(channel)).toEqual([]);
  expect(await sidewaysScrollers(page)).toEqual([]);
});

test('long titles wrap in search results and on the player, its start in sight', async ({
  page,
}) => {
  await spoil(page, /\/api\/episode_search\//, (body) => {
    (body.results as Json[]).forEach(lengthen);
  });
  // Ends after the id, so the episode's comments, whose path goes on, don't match. The title is
  // 272 characters without a single space.
  await spoil(page, /\/api\/episodes\/1\/$/, (body) => {
    body.title = `${LONG_WORD}${LONG_WORD}`;
  });
  await page.goto('/');
  await openScreen(page, 'SearchScreen');
  await page.getByRole('searchbox').fill('Art');
  await page.getByRole('searchbox').press('Enter');
  await page.getByRole('tab', { name: 'EPISODES' }).click();
  const results = page.getByRole('list', { name: 'EPISODES results' });
  await expect(results.getByRole('article').first()).toBeVisible();
  expect(await spilledTexts(results)).toEqual([]);

  // Both routes belong to the page and outlast this second full load, which is why they could be
  // set up together at the start.
  await page.goto('/episode/1');
  const player = screenOf(page, 'PlayerModal');
  await expect(page.getByTestId('player-title')).toBeVisible();
  expect(await spilledTexts(player)).toEqual([]);
  expect(await sidewaysScrollers(page)).toEqual([]);
});

test("a 150-character user name stays inside its comment's box", async ({ page }) => {
  await spoil(page, /\/api\/episodes\/\d+\/comments\//, (body) => {
    for (const comment of body.results as Json[]) {
      // Copies the profile and replaces just the name, so the comment's other profile fields stay
      // as the service sent them.
      comment.profile = { ...(comment.profile as Json), username: LONG_NAME };
      comment.text = `${LONG_WORD} ${ADDRESS_TITLE}`;
    }
  });
  // The newest episodes of World Desk carry seeded comments.
  const channel = (await (await page.request.get('/v1/api/channels/2/')).json()) as Json;
  // Takes the first episode of the answer. It has to have comments, or the wait for the first
  // article below would time out.
  const [newest] = channel.episodes as Json[];
  await page.goto('/');
  await openScreen(page, 'CommentScreen', { id: newest!.id });
  const comments = screenOf(page, 'CommentScreen');
  await expect(comments.getByRole('article').first()).toBeVisible();
  expect(await spilledTexts(comments)).toEqual([]);
  expect(await sidewaysScrollers(page)).toEqual([]);
});

test('the More sheet is as tall as the window less 80, its last row in reach', async ({ page }) => {
  await page.goto('/channel/2');
  await screenOf(page, 'Channel')
    .getByRole('list', { name: 'Episodes' })
    .getByRole('article')
    .first()
    .getByRole('button', { name: 'More' })
    .click();
  const sheet = page.getByRole('dialog');
  const window = page.viewportSize()!;
  // Once it has slid in, it spans from 80 below the top to the bottom of the window.
  await expect
    .poll(async () => {
      const shown = (await sheet.boundingBox())!;
      // Top and bottom edge, rounded so that fractions of a pixel don't matter. In a window 720
      // high the sheet settles at [80, 720], which makes it 640 tall.
      return [Math.round(shown.y), Math.round(shown.y + shown.height)];
    })
    .toEqual([80, window.height]);
  const body = page.getByTestId('more-sheet-body');
  // Asking for the full scroll height goes past the furthest possible position, and the browser
  // stops at the end of the list.
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(sheet.getByRole('button', { name: 'Comment' })).toBeInViewport();
});

test.describe("a signed-in listener's lists", () => {
  /** Real episodes of World Desk, their titles long. */
  async function longEpisodes(page: Page): Promise<Json[]> {
    const channel = (await (await page.request.get('/v1/api/channels/2/')).json()) as Json;
    // Takes at most four episodes and lengthens them in this test's memory; the service keeps its
    // own titles, and the ids stay real.
    const episodes = (channel.episodes as Json[]).slice(0, 4);
    episodes.forEach(lengthen);
    return episodes;
  }

  // Each entry gives one test: which answer to alter, how to put the episodes into it, what to
  // pass to the screen, and the role of its rows, article unless the entry says otherwise.
  for (const { list, screen, answer, spoilWith, params, row = 'article' as const } of [
    {
      list: 'play history',
      screen: 'HistoryScreen',
      answer: /\/api\/my_history\//,
      // Wraps the episodes as history entries with ids of their own, 9000 to 9003 for four
      // episodes, and leaves the rest of the answer alone.
      spoilWith: (body: Json, episodes: Json[]) => {
        body.results = episodes.map((episode, i) => ({ id: 9000 + i, episode }));
      },
      params: () => Promise.resolve(undefined),
    },
    {
      list: 'a playlist',
      screen: 'PlaylistFeed',
      answer: /\/api\/playlists\/\d+\/episodes\//,
      spoilWith: (body: Json, episodes: Json[]) => {
        body.episodes = episodes.map((episode, i) => ({ id: 9000 + i, episode }));
      },
      // The screen needs the id of an existing playlist, so one is made for the listener through
      // the service. Its real content doesn't matter, as the answer listing its episodes is
      // overwritten.
      params: async (page: Page, auth: Record<string, string>) => {
        const made = await page.request.post('/v1/api/create_playlist/', {
          headers: auth,
          data: { title: 'Long Titles', profile: 1 },
        });
        const { id } = (await made.json()) as { id: number };
        return { id, title: 'Long Titles' };
      },
    },
    {
      list: 'notifications',
      screen: 'NotificationsScreen',
      answer: /\/api\/notification\/$/,
      spoilWith: (body: Json, episodes: Json[]) => {
        body.results = episodes.map((episode, i) => ({
          id: 9000 + i,
          profile: { id: 9000 + i, username: LONG_NAME },
          notif_type: 'comment',
          episode,
          content: `${LONG_WORD} ${ADDRESS_TITLE}`,
          created_at: '2026-01-02T10:00:00Z',
        }));
      },
      params: () => Promise.resolve(undefined),
      row: 'listitem' as const,
    },
  ]) {
    test(`long titles and names stay inside their rows in ${list}`, async ({ page, listener }) => {
      const episodes = await longEpisodes(page);
      const opened = await params(page, listener.auth);
      // Set up before signing in, so that a request sent as soon as the listener is known is
      // altered too.
      await spoil(page, answer, (body) => spoilWith(body, episodes));
      await signInThroughApp(page, listener);
      // Waits until the tabs alone are left on the stack, so that the new screen isn't opened
      // while the sign-in screen is still closing.
      await expect.poll(() => stackRoutes(page)).toEqual(['Tabs']);
      await openScreen(page, screen, opened);
      const shown = screenOf(page, screen);
      await expect(shown.getByRole(row).first()).toBeVisible();
      expect(await spilledTexts(shown)).toEqual([]);
      expect(await sidewaysScrollers(page)).toEqual([]);
    });
  }
});
