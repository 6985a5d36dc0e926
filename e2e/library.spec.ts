/*
 * Exercises the Library tab and the screens behind its menu, signed out, signed in and offline.
 * Signed-in tests first prepare an account straight through the service, with subscriptions, likes
 * or plays, and then sign in through the interface, so that the app finds that data when it loads.
 * openMenuRow expects the Library to be in front, which signIn and back see to. Offline tests
 * visit a screen online first, because what they check is the copy that the visit left behind.
 * Where such a test loads the page afresh, it also waits for the service worker before cutting the
 * network.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, createListener } from './fixtures';

/**
 * signIn types this in, so it has to be the password that createListener gives its accounts;
 * newListener doesn't pass one on.
 */
const PASSWORD = 'Quiet-Harbour-7419';

/**
 * What the tests keep of an account: the name to type at sign-in, and a ready-made header for
 * calling the service on the listener's behalf.
 */
interface Listener {
  name: string;
  token: string;
  auth: { Authorization: string };
}

interface EpisodeSummary {
  id: number;
  title: string;
}

/**
 * Makes a fresh account for the calling test, so that the counts of subscriptions and plays start
 * from nothing.
 */
async function newListener(request: APIRequestContext): Promise<Listener> {
  const { username, token, auth } = await createListener(request, 'lib');
  return { name: username, token, auth };
}

/**
 * Returns the episodes in the service's order. Tests pick them by position, so the channels they
 * name must have enough episodes; the cast checks nothing.
 */
async function channelEpisodes(request: APIRequestContext, id: number) {
  const res = await request.get(`/v1/api/channels/${id}/`);
  return ((await res.json()) as { episodes: EpisodeSummary[] }).episodes;
}

const libraryTab = (page: Page) => page.getByRole('tab', { name: 'Library' });
/**
 * Matches only sections directly inside the app's stack. The locator is looked up anew at each
 * use, so a count of 0 means that the screen has left the stack.
 */
const screen = (page: Page, name: string) =>
  page.locator(`.kel-app > .kel-stack > section[data-route-name="${name}"]`);

/** Signs in through the Library's own teaser and the Login screen, then shows the Library. */
async function signIn(page: Page, listener: Listener) {
  await page.goto('/');
  await libraryTab(page).click();
  // The exact name keeps other buttons that merely contain the word from matching.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const login = screen(page, 'LoginScreen');
  await login.getByLabel('Username').fill(listener.name);
  await login.getByLabel('Password').fill(PASSWORD);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  // Waits for the Login screen to go before touching the tabs, so the next click can't land while
  // it is still open.
  await expect(login).toHaveCount(0);
  await libraryTab(page).click();
}

/**
 * Looks for the button inside the menu, as the same words may stand elsewhere on the page.
 * Favorites and Recent Episodes both open a screen named Feed, so go back from one before opening
 * the other, or the returned locator could match the wrong one.
 */
async function openMenuRow(page: Page, title: string, screenName: string) {
  await page
    .getByRole('navigation', { name: 'Library' })
    .getByRole('button', { name: title })
    .click();
  await expect(screen(page, screenName)).toBeVisible();
  return screen(page, screenName);
}

/**
 * Records one play directly in the service, without any sound. The order of the calls is the order
 * of the history, so callers await them one by one. A status other than 201 stops the test here
 * rather than at a puzzling row count later.
 */
async function play(request: APIRequestContext, listener: Listener, episodeId: number) {
  const res = await request.post('/v1/api/history/', {
    headers: listener.auth,
    data: { episode: String(episodeId), unique_id: 'library-test' },
  });
  expect(res.status()).toBe(201);
}

async function seriousViolations(page: Page) {
  // The palette's grey and tomato texts are reported apart (see a11y.spec.ts).
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  // Keeps the rule and the selectors of its elements, so that a failed comparison with the empty
  // list prints what to look for and where.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}

/**
 * Waits until the screen has left the stack; otherwise a check on the next screen of the same name
 * could find the one that is closing.
 */
async function back(page: Page, screenName: string) {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(screen(page, screenName)).toHaveCount(0);
}

test.describe('signed out', () => {
  test('the Library shows its menu, no subscriptions, three blank tiles and the teaser without asking the service', async ({
    page,
  }) => {
    const asked: string[] = [];
    // Attached before the first navigation, so that requests sent during loading count as well.
    // The pattern covers the channel and episode lists with a query and the history; a single
    // channel's address, such as channels/3/, doesn't match.
    page.on('request', (r) => {
      if (/\/api\/(channels\/\?|episodes\/\?|my_history)/.test(r.url())) asked.push(r.url());
    });
    await page.goto('/');
    await libraryTab(page).click();
    await expect(page.getByRole('heading', { name: 'My Library' })).toBeVisible();
    const menu = page.getByRole('navigation', { name: 'Library' });
    for (const row of ['Downloads', 'Recent Episodes', 'Play History', 'Favorites'])
      await expect(menu.getByRole('button', { name: row })).toBeVisible();
    await expect(page.getByTestId('subscriptions-heading')).toHaveText('0 Subscriptions');
    // With no subscriptions, one whole row of three is filled with blanks.
    await expect(page.getByTestId('blank-tile')).toHaveCount(3);
    await expect(page.getByTestId('library-tile')).toHaveCount(0);
    await expect(page.getByText('You are missing out!!')).toBeVisible();

    for (const [row, name] of [
      ['Favorites', 'Feed'],
      ['Play History', 'HistoryScreen'],
    ] as const) {
      const opened = await openMenuRow(page, row, name);
      await expect(opened.getByText('You are missing out!!')).toBeVisible();
      await back(page, name);
    }
    // Compared at the very end, so that it also covers the two screens opened from the menu.
    expect(asked).toEqual([]);
  });

  test("Discover's feed link opens Recent Episodes with the teaser", async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'More New Episodes' }).click();
    const feed = screen(page, 'Feed');
    await expect(feed).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Recent Episodes' })).toBeVisible();
    await expect(feed.getByText('You are missing out!!')).toBeVisible();
  });

  test('the Downloads row opens the downloads list', async ({ page }) => {
    await page.goto('/');
    await libraryTab(page).click();
    const downloads = await openMenuRow(page, 'Downloads', 'DownloadsScreen');
    await expect(downloads.getByText('No Downloads yet')).toBeVisible();
  });
});

test.describe('signed in', () => {
  test('the Library lists the subscriptions in rows of three and opens a channel', async ({
    page,
  }) => {
    const listener = await newListener(page.request);
    // Seven channels, chosen so that the last row isn't full.
    const subscribed = [3, 4, 5, 6, 7, 8, 9];
    for (const id of subscribed) {
      const res = await page.request.get(`/v1/api/channels/${id}/subscribe/`, {
        headers: listener.auth,
      });
      expect(res.ok()).toBe(true);
    }
    await signIn(page, listener);
    await expect(page.getByTestId('subscriptions-heading')).toHaveText('7 Subscriptions');
    const tiles = page.getByTestId('library-tile');
    await expect(tiles).toHaveCount(7);
    // Seven tiles make rows of 3, 3 and 1, and two blanks fill up the last row.
    await expect(page.getByTestId('blank-tile')).toHaveCount(2);
    await expect(page.getByText('You are missing out!!')).toHaveCount(0);

    const first = tiles.first();
    // Read before the click, while the tile is still in front; the channel page must then show the
    // same title.
    const title = await first.getAttribute('aria-label');
    await first.click();
    await expect(screen(page, 'Channel')).toBeVisible();
    await expect(screen(page, 'Channel').getByText(title!).first()).toBeVisible();
  });

  test("Discover's subscriptions link opens the Library tab", async ({ page }) => {
    const listener = await newListener(page.request);
    await page.request.get('/v1/api/channels/5/subscribe/', { headers: listener.auth });
    await signIn(page, listener);
    await page.getByRole('tab', { name: 'Discover' }).click();
    await page.getByRole('button', { name: 'More Your Subscriptions' }).click();
    // The link has to switch tabs rather than open a screen on top, hence the check of the tab's
    // selected state.
    await expect(libraryTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('subscriptions-heading')).toHaveText('1 Subscriptions');
  });

  test('with no subscriptions the Library offers to discover more', async ({ page }) => {
    await signIn(page, await newListener(page.request));
    await expect(page.getByTestId('subscriptions-heading')).toHaveText('0 Subscriptions');
    await expect(page.getByText('No Subscribtions yet')).toBeVisible();
    await expect(page.getByTestId('blank-tile')).toHaveCount(3);
    await expect(page.getByRole('button', { name: 'Go Discover more Shows' })).toBeVisible();
  });

  test('Favorites and Recent Episodes keep copies of their own, shown when offline', async ({
    page,
    context,
  }) => {
    const listener = await newListener(page.request);
    // The two episodes come from different channels: channel 3 gets subscribed to, while the one
    // from channel 12 is just liked. Each should therefore turn up in one list and be absent from
    // the other.
    const [fresh] = await channelEpisodes(page.request, 3);
    const [liked] = await channelEpisodes(page.request, 12);
    await page.request.get('/v1/api/channels/3/subscribe/', { headers: listener.auth });
    await page.request.get(`/v1/api/episodes/${liked!.id}/like/`, { headers: listener.auth });
    await signIn(page, listener);

    // This visit and the one to Recent Episodes below happen online, so that there is something to
    // show once the network is gone.
    let favorites = await openMenuRow(page, 'Favorites', 'Feed');
    await expect(page.getByRole('heading', { name: 'Favorites' })).toBeVisible();
    await expect(favorites.getByRole('article', { name: liked!.title })).toBeVisible();
    await expect(favorites.getByRole('article', { name: fresh!.title })).toHaveCount(0);
    await back(page, 'Feed');
    let recent = await openMenuRow(page, 'Recent Episodes', 'Feed');
    await expect(page.getByRole('heading', { name: 'New Episodes' })).toBeVisible();
    await expect(recent.getByRole('article', { name: fresh!.title })).toBeVisible();
    await expect(recent.getByRole('article', { name: liked!.title })).toHaveCount(0);
    await back(page, 'Feed');

    // The page isn't reloaded; the lists are opened again in the running app.
    await context.setOffline(true);
    favorites = await openMenuRow(page, 'Favorites', 'Feed');
    await expect(page.getByText('Failed to get new data')).toBeVisible();
    await expect(favorites.getByRole('article', { name: liked!.title })).toBeVisible();
    // Both lists use the same screen. If they shared one stored copy, the list visited last,
    // Recent Episodes, would show here with the wrong episode.
    await expect(favorites.getByRole('article', { name: fresh!.title })).toHaveCount(0);
    await back(page, 'Feed');
    recent = await openMenuRow(page, 'Recent Episodes', 'Feed');
    await expect(recent.getByRole('article', { name: fresh!.title })).toBeVisible();
    await expect(recent.getByRole('article', { name: liked!.title })).toHaveCount(0);
  });

  test('a like in the feed reaches the service and the Favorites list', async ({ page }) => {
    const listener = await newListener(page.request);
    const [, second] = await channelEpisodes(page.request, 4);
    await page.request.get('/v1/api/channels/4/subscribe/', { headers: listener.auth });
    await signIn(page, listener);

    const recent = await openMenuRow(page, 'Recent Episodes', 'Feed');
    const row = recent.getByRole('article', { name: second!.title });
    await row.getByRole('button', { name: 'Like' }).click();
    // The button changes its name once the like has registered, so it is looked up under the new
    // one. Waiting for it keeps the test from leaving the feed too early.
    await expect(row.getByRole('button', { name: 'Unlike' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await back(page, 'Feed');
    // Opens the other list after the like, so the episode has to arrive there without a reload.
    const favorites = await openMenuRow(page, 'Favorites', 'Feed');
    await expect(favorites.getByRole('article', { name: second!.title })).toBeVisible();
  });

  test('the history plays its distinct episodes by rising id, and shows its copy offline', async ({
    page,
    context,
  }) => {
    const listener = await newListener(page.request);
    const episodes = await channelEpisodes(page.request, 2);
    // Sorted by id so that the expected queue order is known, whatever order the channel lists
    // them in. The plays below follow a different order on purpose: were the two the same, a queue
    // in order of play would pass as well.
    const [low, middle, high] = [...episodes.slice(0, 3)].sort((a, b) => a.id - b.id);
    // Newest play first: high, low, high, middle.
    for (const played of [middle!, high!, low!, high!])
      await play(page.request, listener, played.id);
    await signIn(page, listener);

    const history = await openMenuRow(page, 'Play History', 'HistoryScreen');
    const rows = history.getByRole('article');
    // Four plays give four rows, although one episode appears twice.
    await expect(rows).toHaveCount(4);
    // Positions count from 0, so this is the third row, the older of the two plays of the highest
    // id.
    await expect(rows.nth(2)).toHaveAccessibleName(high!.title);
    await rows
      .nth(2)
      .getByRole('button', { name: `Play ${high!.title}` })
      .click();

    // Narrowed to the visible player, in case the page holds a hidden one too.
    const mini = page.locator('[data-testid=mini-player]:visible');
    await mini.getByRole('button', { name: /^Open player/ }).click();
    await page.getByRole('button', { name: 'Queue', exact: true }).click();
    const queue = page.getByTestId('queue-row');
    // The repeated episode is queued once: four rows, three tracks.
    await expect(queue).toHaveCount(3);
    // The order is low, middle, high, though the row that started playback holds the highest id.
    for (const [i, episode] of [low, middle, high].entries())
      await expect(queue.nth(i)).toHaveAttribute('data-track-id', String(episode!.id));

    await page.goto('/');
    await libraryTab(page).click();
    // Resolves once a service worker is active for the page, so the network isn't cut while it is
    // still being installed.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await context.setOffline(true);
    const offline = await openMenuRow(page, 'Play History', 'HistoryScreen');
    await expect(page.getByText('Failed to get new data')).toBeVisible();
    // The stored copy keeps the repeated play, unlike the queue with its three tracks.
    await expect(offline.getByRole('article')).toHaveCount(4);
  });

  test('the Library shows its copy at once when offline', async ({ page, context }) => {
    const listener = await newListener(page.request);
    for (const id of [5, 6])
      await page.request.get(`/v1/api/channels/${id}/subscribe/`, { headers: listener.auth });
    await signIn(page, listener);
    await expect(page.getByTestId('library-tile')).toHaveCount(2);
    // The reload below happens without a network, so the page itself has to come from the service
    // worker, which must be active by then.
    await page.evaluate(() => navigator.serviceWorker.ready);

    await context.setOffline(true);
    await page.reload();
    await libraryTab(page).click();
    await expect(page.getByTestId('subscriptions-heading')).toHaveText('2 Subscriptions');
    await expect(page.getByTestId('library-tile')).toHaveCount(2);
    // The message appears together with the stored tiles and doesn't replace them.
    await expect(page.getByText('Failed to get new data')).toBeVisible();
  });

  test('the history copy kept after sign-out is shown to its listener only', async ({
    page,
    context,
  }) => {
    // Two separate accounts: the first has one play, the second has none, so a row seen by the
    // second could only be the first one's.
    const [ann, bob] = [await newListener(page.request), await newListener(page.request)];
    const [episode] = await channelEpisodes(page.request, 6);
    await play(page.request, ann, episode!.id);
    // The first listener opens the history online, which leaves the copy that this test is about.
    await signIn(page, ann);
    let history = await openMenuRow(page, 'Play History', 'HistoryScreen');
    await expect(history.getByRole('article', { name: episode!.title })).toBeVisible();
    await back(page, 'HistoryScreen');

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(screen(page, 'SettingsScreen')).toHaveCount(0);
    await libraryTab(page).click();
    history = await openMenuRow(page, 'Play History', 'HistoryScreen');
    // Signed out, the teaser takes the place of the rows, even though the same browser has just
    // shown them.
    await expect(history.getByText('You are missing out!!')).toBeVisible();
    await expect(history.getByRole('article')).toHaveCount(0);
    await back(page, 'HistoryScreen');

    // Signs in by hand instead of through signIn, whose navigation would load the app afresh; here
    // it keeps running from one listener to the next.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const login = screen(page, 'LoginScreen');
    await login.getByLabel('Username').fill(bob.name);
    await login.getByLabel('Password').fill(PASSWORD);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(login).toHaveCount(0);
    await libraryTab(page).click();
    // Cut before the second listener has opened the history, so no answer from the service can
    // supply rows and a stored copy is all that could show.
    await context.setOffline(true);
    history = await openMenuRow(page, 'Play History', 'HistoryScreen');
    // With no copy of the listener's own, the screen says this instead of the message shown beside
    // stored rows elsewhere.
    await expect(history.getByText('No Internet Connection')).toBeVisible();
    await expect(history.getByRole('article')).toHaveCount(0);
  });

  test('the Library and a feed have no serious accessibility fault', async ({ page }) => {
    const listener = await newListener(page.request);
    for (const id of [3, 4])
      await page.request.get(`/v1/api/channels/${id}/subscribe/`, { headers: listener.auth });
    await signIn(page, listener);
    // The scan judges the page as it stands, so the tiles have to be drawn first; the feed's first
    // row is awaited below for the same reason.
    await expect(page.getByTestId('library-tile')).toHaveCount(2);
    expect(await seriousViolations(page)).toEqual([]);
    const recent = await openMenuRow(page, 'Recent Episodes', 'Feed');
    await expect(recent.getByRole('article').first()).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the feed pages on at the end of its list', async ({ page }) => {
    const listener = await newListener(page.request);
    await page.request.get('/v1/api/channels/1/subscribe/', { headers: listener.auth });
    await signIn(page, listener);
    const recent = await openMenuRow(page, 'Recent Episodes', 'Feed');
    const list = recent.getByRole('list', { name: 'New Episodes' });
    await expect(list.getByRole('article').first()).toBeVisible();

    // The list's parent is what scrolls, so its scroll height grows when rows are added.
    const height = () => list.evaluate((el) => el.parentElement!.scrollHeight);
    const firstPageHeight = await height();
    // Started before the scroll and awaited after it, because an answer that arrives before the
    // waiting begins would be missed.
    const second = page.waitForResponse((r) => /\/api\/episodes\/\?.*page=2/.test(r.url()));
    // Jumps to the end and also sends a scroll event itself, so that listeners on the element run
    // without waiting for the browser's own event.
    await list.evaluate((el) => {
      const scroller = el.parentElement!;
      scroller.scrollTop = scroller.scrollHeight;
      scroller.dispatchEvent(new Event('scroll'));
    });
    const { results } = (await (await second).json()) as { results: EpisodeSummary[] };
    await expect.poll(height).toBeGreaterThan(firstPageHeight);
    // The list draws only the rows near where it is scrolled to, and a third page may already
    // be moving its end: it is scrolled on by half a screen at a time until the second page's
    // last row is among those drawn.
    const last = recent.getByRole('article', { name: results.at(-1)!.title });
    await expect
      .poll(
        async () => {
          // Stops as soon as the row exists. Otherwise it scrolls on and reports false, and the
          // next try comes 100 ms later, which gives the list time to draw. Half a screen per step
          // keeps it from jumping over the row.
          if ((await last.count()) > 0) return true;
          await list.evaluate((el) => {
            const scroller = el.parentElement!;
            scroller.scrollBy(0, scroller.clientHeight / 2);
          });
          return false;
        },
        { intervals: [100], timeout: 15_000 },
      )
      .toBe(true);
    // Being drawn isn't the same as being in view: the row may lie just outside the visible part.
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeVisible();
  });
});
