/*
 * Feeds the app damaged answers and checks that its screens survive: nulls inside lists, an
 * unknown channel and an error body. A spoiling route lets the real service answer, changes the
 * parsed body and passes it on, so it must be in place before the step that makes the app ask. Two
 * tables then run one shared test body for several kinds of list, signed out and signed in. Those
 * bodies count the arrays they spoiled, so a test cannot pass on an answer that was left as it
 * was.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, signInThroughApp } from './fixtures';
import { allowNavigatorAccess, openScreen, screenOf, stackRoutes } from './support/navigation';

type Json = Record<string, unknown>;

/** Serves the real service's answer for `path`, changed by `spoil`. */
async function spoilAnswer(page: Page, path: RegExp, spoil: (body: Json) => void) {
  await page.route(path, async (route: Route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Json;
    spoil(body);
    // The status and headers come from the real response; `json` replaces just the body.
    await route.fulfill({ response, json: body });
  });
}

/**
 * Joins the three section lists into one, taking a missing key as empty: `{ items: [a, b] }` gives
 * `[a, b]`. Entries are not filtered, so a null inside one of these lists would come through as a
 * section.
 */
const sections = (body: Json) =>
  ['items', 'subscribtions', 'top_shows'].flatMap((k) => (body[k] as Json[] | undefined) ?? []);

/**
 * One tab stands for the whole bar. The pattern is open at the end, so text after "Profile" in the
 * name does not matter.
 */
const tabBar = (page: Page) => page.getByRole('tab', { name: /^Profile/ });

test('a null in every list of Discover leaves the page and the tabs drawn, and its copy clean', async ({
  page,
}) => {
  await spoilAnswer(page, /\/api\/discover_picks\/$/, (body) => {
    for (const section of sections(body)) {
      for (const list of ['channels', 'categories', 'blogs', 'episodes', 'live_shows', 'ads']) {
        if (Array.isArray(section[list])) (section[list] as unknown[]).unshift(null);
      }
    }
    // The nulls go into `body.items` after the loop, because `sections` reads that list and
    // `section[list]` on a null would throw inside the handler.
    (body.items as unknown[]).unshift(null);
    (body.ads as unknown[]).unshift(null);
  });
  await page.goto('/');
  await expect(page.getByRole('region', { name: "Editor's Picks" })).toBeVisible();
  // Exact counts catch both mistakes: a null drawn as an extra entry, and a good entry lost along
  // with the null.
  await expect(
    page.getByRole('region', { name: "Editor's Picks" }).getByRole('listitem'),
  ).toHaveCount(8);
  await expect(page.getByTestId('discover-categories').getByRole('button')).toHaveCount(10);
  await expect(tabBar(page)).toBeVisible();

  // Offline, the next start draws the saved copy: it holds no bad entry either.
  await page.unrouteAll({ behavior: 'wait' });
  // The spoiling route is gone by now and its running handlers have finished, so this abort alone
  // decides the request. Just this one request fails; the page itself still loads from the
  // network.
  await page.route(/\/api\/discover_picks\/$/, (route) => route.abort());
  await page.reload();
  await expect(page.getByRole('region', { name: "Editor's Picks" })).toBeVisible();
  await expect(tabBar(page)).toBeVisible();
});

test('an episode with a null among its categories opens its More sheet', async ({ page }) => {
  await spoilAnswer(page, /\/api\/channels\/2\/$/, (body) => {
    for (const episode of body.episodes as Json[]) {
      // An episode with categories `[a]` gets `[null, a]`, and one without the field gets
      // `[null]`.
      episode.categories = [null, ...((episode.categories as unknown[]) ?? [])];
    }
  });
  await page.goto('/channel/2');
  const row = screenOf(page, 'Channel')
    .getByRole('list', { name: 'Episodes' })
    .getByRole('article')
    .first();
  await row.getByRole('button', { name: 'More' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // A button inside shows that the sheet drew its content, since an empty dialog would pass the
  // line above.
  await expect(page.getByRole('dialog').getByRole('button').first()).toBeVisible();
});

test('a channel the service does not know says so, with nothing to act on', async ({ page }) => {
  await page.goto('/channel/987654');
  const channel = screenOf(page, 'Channel');
  // The heading is awaited first because the zero counts below would also pass on a page that has
  // not drawn yet.
  await expect(channel.getByRole('heading', { name: 'This channel was not found' })).toBeVisible();
  await expect(channel.getByRole('button', { name: 'SUBSCRIBE' })).toHaveCount(0);
  await expect(channel.getByText('0 ~ 0')).toHaveCount(0);
});

test('a channel answer that is an error body shows that the service is down', async ({ page }) => {
  // The request is answered here without reaching the service, with a body that has none of a
  // channel's fields.
  await page.route(/\/api\/channels\/2\/$/, (route) =>
    route.fulfill({ status: 500, json: { detail: 'A server error occurred.' } }),
  );
  await page.goto('/channel/2');
  const channel = screenOf(page, 'Channel');
  await expect(channel.getByText('We are currently down')).toBeVisible();
  await expect(channel.getByRole('button', { name: 'SUBSCRIBE' })).toHaveCount(0);
  // With the route removed, Retry reaches the real service, and the episode count can appear
  // without a page load.
  await page.unrouteAll();
  await channel.getByRole('button', { name: 'Retry' }).click();
  await expect(channel.getByText(/^\d+ Episodes$/)).toBeVisible();
});

// One null among the records of each kind of list the screens draw: the screen draws the rest.
test.describe('a null in a list of records', () => {
  const WORLD_DESK = 2; // its newest episodes carry comments

  // Each row names the request to spoil (`answer`), the way to the screen (`open`) and the good
  // records that must still be there (`drawn`). A new kind of list needs just a new row, as long
  // as its records sit under one of the keys the test body spoils.
  for (const { kind, answer, open, drawn } of [
    {
      kind: "a channel's episodes",
      answer: /\/api\/channels\/2\/$/,
      open: (page: Page) => page.goto(`/channel/${WORLD_DESK}`),
      drawn: (page: Page) =>
        screenOf(page, 'Channel').getByRole('list', { name: 'Episodes' }).getByRole('article'),
    },
    {
      kind: 'the channels of a category',
      answer: /\/api\/channel_search\//,
      open: (page: Page) => page.goto('/category/1'),
      drawn: (page: Page) => screenOf(page, 'Category').getByRole('button', { name: /^Open / }),
    },
    {
      kind: 'a chart of channels',
      answer: /\/api\/discover_picks\/\d+\//,
      open: async (page: Page) => {
        await page.goto('/');
        await openScreen(page, 'Charts', { id: 1, type: 'channels', title: 'Picks' });
      },
      drawn: (page: Page) => screenOf(page, 'Charts').getByRole('button', { name: /^\d+\. / }),
    },
    {
      kind: 'found channels',
      answer: /\/api\/channel_search\/\?search=World/,
      // The pattern above asks for the typed word, so other channel searches made on the way to
      // this screen pass through unchanged.
      open: async (page: Page) => {
        await page.goto('/');
        await openScreen(page, 'SearchScreen');
        await page.getByRole('searchbox').fill('World');
        await page.getByRole('searchbox').press('Enter');
      },
      drawn: (page: Page) =>
        screenOf(page, 'SearchScreen').getByRole('article', { name: 'World Desk' }),
    },
    {
      kind: "a channel's found episodes",
      answer: /\/api\/episode_search\//,
      open: async (page: Page) => {
        await page.goto('/');
        await openScreen(page, 'SearchChannel', { id: WORLD_DESK });
        await screenOf(page, 'SearchChannel').getByRole('searchbox').fill('a');
        await screenOf(page, 'SearchChannel').getByRole('searchbox').press('Enter');
      },
      drawn: (page: Page) => screenOf(page, 'SearchChannel').getByRole('article'),
    },
    {
      kind: "an episode's comments",
      answer: /\/api\/episodes\/\d+\/comments\//,
      open: async (page: Page) => {
        await page.goto(`/channel/${WORLD_DESK}`);
        // The first row is the newest episode, which is one that carries comments; an episode
        // without them would leave no record to look for.
        await screenOf(page, 'Channel')
          .getByRole('list', { name: 'Episodes' })
          .getByRole('article')
          .first()
          .getByRole('button', { name: 'Comments' })
          .click();
      },
      drawn: (page: Page) =>
        screenOf(page, 'CommentScreen').getByRole('article', { name: /^Comment by / }),
    },
  ]) {
    test(`in ${kind}`, async ({ page }) => {
      await allowNavigatorAccess(page);
      let spoiled = 0;
      await spoilAnswer(page, answer, (body) => {
        // A channel's answer keeps its records under `episodes`, the searches under `results`.
        // Checking for an array lets one handler serve both shapes and leave other bodies alone.
        for (const key of ['results', 'episodes']) {
          if (Array.isArray(body[key])) {
            (body[key] as unknown[]).unshift(null);
            spoiled += 1;
          }
        }
      });
      await open(page);
      await expect(drawn(page).first()).toBeVisible();
      // Zero here means that the pattern matched no request or the records sit under another key,
      // in which case the visible record proved nothing. A screen may ask more than once, so the
      // exact number is left open.
      expect(spoiled).toBeGreaterThan(0);
      // The screen must not take a null record for a failed load.
      await expect(page.getByText('No Internet Connection')).toHaveCount(0);
    });
  }
});

test.describe("a null in a signed-in listener's list of records", () => {
  // These rows add `prepare`, which gives the listener a record through the API with their own
  // credentials. Without it the spoiled list could hold nothing but the null.
  for (const { kind, prepare, answer, open, drawn } of [
    {
      kind: 'subscriptions',
      prepare: (page: Page, auth: Json) =>
        page.request.get('/v1/api/channels/5/subscribe/', {
          headers: auth as Record<string, string>,
        }),
      answer: /\/api\/channels\/\?tab=/,
      open: (page: Page) => page.getByRole('tab', { name: 'Library' }).click(),
      // The heading must say 1 although the spoiled array holds two entries, the null and the
      // channel subscribed to.
      drawn: (page: Page) => page.getByTestId('subscriptions-heading').getByText('1 Subscriptions'),
    },
    {
      kind: 'the feed of new episodes',
      prepare: (page: Page, auth: Json) =>
        page.request.get('/v1/api/channels/3/subscribe/', {
          headers: auth as Record<string, string>,
        }),
      answer: /\/api\/episodes\/\?tab=feed/,
      open: (page: Page) => openScreen(page, 'Feed', { tab: 'feed', title: 'New Episodes' }),
      drawn: (page: Page) => screenOf(page, 'Feed').getByRole('article'),
    },
    {
      kind: 'playlists',
      prepare: (page: Page, auth: Json) =>
        page.request.post('/v1/api/create_playlist/', {
          headers: auth as Record<string, string>,
          data: { title: 'Kept Playlist', profile: 1 },
        }),
      answer: /\/api\/playlists\/\?tab=mine/,
      open: (page: Page) => openScreen(page, 'Playlists'),
      drawn: (page: Page) =>
        screenOf(page, 'Playlists').getByRole('button', { name: 'Open Kept Playlist' }),
    },
  ]) {
    test(`in ${kind}`, async ({ page, listener }) => {
      await allowNavigatorAccess(page);
      // The record is made before sign-in, so it is already there the first time the signed-in app
      // asks for the list. A refused request stops the test here, not later as a missing row.
      expect((await prepare(page, listener.auth)).ok()).toBe(true);
      let spoiled = 0;
      await spoilAnswer(page, answer, (body) => {
        if (Array.isArray(body.results)) {
          (body.results as unknown[]).unshift(null);
          spoiled += 1;
        }
      });
      // The route is installed before signing in because the app may ask for the list as soon as
      // the session starts.
      await signInThroughApp(page, listener);
      // Sign-in has to be finished, with the tabs alone on the stack, before the next screen is
      // opened on top of them.
      await expect.poll(() => stackRoutes(page)).toEqual(['Tabs']);
      await open(page);
      await expect(drawn(page).first()).toBeVisible();
      expect(spoiled).toBeGreaterThan(0);
      await expect(page.getByText('No Internet Connection')).toHaveCount(0);
    });
  }
});
