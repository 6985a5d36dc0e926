/*
 * Audits the app's screens with axe at two widths and in two palettes, and lets serious and
 * critical findings fail the run. Two tables drive it: a row holds a label, the route expected on
 * screen and a function that brings the page there, and the loops turn rows into tests.
 * expectSound then waits for the load to end before it scans. Signed-in rows first need a new
 * account, its subscriptions, the sign-in and a settled tab stack. The last three tests look at
 * the alert, the skip link and the landmarks.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, createListener, signInThroughApp, type Listener } from './fixtures';
import {
  allowNavigatorAccess,
  openScreen,
  raiseAlert,
  screenOf,
  stackRoutes,
} from './support/navigation';

/**
 * Reduces axe's report to small plain objects, so that comparing with an empty array prints the
 * rule, the impact and the selectors when it fails. Findings of minor or moderate impact are
 * dropped and fail nothing.
 */
async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      impact: v.impact,
      // A contrast finding names its colours, so a failure says which shade to mend.
      nodes: v.nodes.map((n) => {
        // Looks at the first `any` check alone. Other rules may carry no data or data of another
        // shape, so fgColor is tested before use: with #777 and #fff the text ends in ` #777 on
        // #fff`, without fgColor nothing is added.
        const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | null | undefined;
        const colours = data?.fgColor ? ` ${data.fgColor} on ${data.bgColor ?? '?'}` : '';
        return `${n.target.join(' ')}${colours}`;
      }),
    }));
}

/**
 * Leaves the page on Settings. The openers in SCREENS all begin with a page load, so their audits
 * see the dark palette because the choice outlives that load.
 */
async function turnDark(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: /^Profile/ }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  const toggle = page.getByRole('switch', { name: 'Dark Mode' });
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
}

/** The dark palette, chosen in Settings without leaving the page (a reload may lose a sign-in
 *  that is still being saved). */
async function turnDarkHere(page: Page) {
  await page.getByRole('tab', { name: /^Profile/ }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  const toggle = page.getByRole('switch', { name: 'Dark Mode' });
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Back' }).click();
}

/** The shown screen has loaded, has no serious finding, one visible h1 and one main. */
async function expectSound(page: Page, route: string) {
  // The order matters: a page that has drawn nothing has no loading bar either, so the section
  // must be visible before the count of zero means anything. With several sections of one route in
  // the stack, the last is the one checked.
  await expect(page.locator(`section[data-route-name="${route}"]`).last()).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
  // Headings and mains of hidden screens may stay in the document; `:visible` keeps them out of
  // the count.
  await expect(page.locator('h1:visible')).toHaveCount(1);
  await expect(page.locator('main:visible')).toHaveCount(1);
}

type Open = (page: Page) => Promise<void>;

const visit =
  (path: string): Open =>
  async (page) => {
    await page.goto(path);
  };
const open =
  (name: string, params?: object): Open =>
  async (page) => {
    await page.goto('/');
    await openScreen(page, name, params);
  };
const tab =
  (name: string): Open =>
  async (page) => {
    await page.goto('/');
    // Anchored at the start alone, so a tab whose accessible name goes on after the word still
    // matches.
    await page.getByRole('tab', { name: new RegExp(`^${name}`) }).click();
  };

/** Every screen a listener reaches without signing in, each with the route it shows. */
const SCREENS: readonly (readonly [string, string, Open])[] = [
  ['Discover', 'Tabs', visit('/')],
  ['Library', 'Tabs', visit('/library')],
  ['Search', 'Tabs', visit('/search')],
  ['Profile', 'Tabs', tab('Profile')],
  ['Settings', 'SettingsScreen', open('SettingsScreen')],
  ['Channel', 'Channel', visit('/channel/2')],
  ['Player', 'PlayerModal', visit('/episode/1')],
  ['Category', 'Category', visit('/category/1')],
  ['Charts', 'Charts', open('Charts', { id: 1, type: 'channels', title: 'Picks' })],
  ['Comments', 'CommentScreen', open('CommentScreen', { id: 1 })],
  ['Blog', 'BlogScreen', open('BlogScreen', { slug: 'welcome-to-kelora', title: 'Welcome' })],
  ['Downloads', 'DownloadsScreen', visit('/downloads')],
  ['Search results', 'SearchScreen', open('SearchScreen')],
  ['Login', 'LoginScreen', open('LoginScreen', { title: 'Login with Email' })],
  ['Forgot password', 'ForgotPasswordScreen', open('ForgotPasswordScreen')],
  ['Feedback', 'FeedbackScreen', open('FeedbackScreen')],
  ['Audiobooks', 'BooksScreen', open('BooksScreen', { title: 'Audiobooks' })],
  ['Search in a channel', 'SearchChannel', open('SearchChannel', { id: 2 })],
  [
    'Queue',
    'PlayerList',
    async (page) => {
      await page.goto('/episode/1');
      await page.getByRole('button', { name: 'Queue', exact: true }).click();
    },
  ],
];

type OpenSignedIn = (page: Page, listener: Listener) => Promise<void>;

/**
 * Unlike `open`, this loads no page, so the sign-in made just before stays in the running app.
 */
const openSignedIn =
  (name: string, params?: object): OpenSignedIn =>
  (page) =>
    openScreen(page, name, params);

/** A playlist of two episodes of channel 3 for `owner`, made through the service. */
async function playlistFor(page: Page, owner: Listener): Promise<number> {
  const channel = await page.request.get('/v1/api/channels/3/');
  const { episodes } = (await channel.json()) as { episodes: { id: number }[] };
  const made = await page.request.post('/v1/api/create_playlist/', {
    headers: owner.auth,
    data: { title: 'Audited', profile: 1 },
  });
  const { id } = (await made.json()) as { id: number };
  // Awaited one by one, the additions reach the service in the channel's order. A channel with one
  // episode would give a playlist of one.
  for (const episode of episodes.slice(0, 2))
    await page.request.post(`/v1/api/create_playlist/${id}/add/`, {
      headers: owner.auth,
      data: { id: episode.id },
    });
  return id;
}

const openDashboard: OpenSignedIn = async (page) => {
  await page.getByRole('tab', { name: /^Profile/ }).click();
  await page.getByRole('button', { name: 'For Creators' }).click();
};

/**
 * The screens that show a signed-in listener's own things, with some of them to show; the
 * creator's screens are the seeded creator's.
 */
const SIGNED_IN: readonly (readonly [string, string, OpenSignedIn, 'creator'?])[] = [
  ['Library', 'Tabs', (page) => page.getByRole('tab', { name: /^Library/ }).click()],
  ['Profile', 'Tabs', (page) => page.getByRole('tab', { name: /^Profile/ }).click()],
  ['New episodes', 'Feed', openSignedIn('Feed', { tab: 'feed', title: 'New Episodes' })],
  ['Favorites', 'Feed', openSignedIn('Feed', { tab: 'likes', title: 'Favorites' })],
  ['Play history', 'HistoryScreen', openSignedIn('HistoryScreen', { title: 'Play History' })],
  ['Notifications', 'NotificationsScreen', openSignedIn('NotificationsScreen')],
  ['Playlists', 'Playlists', openSignedIn('Playlists')],
  [
    'Playlist',
    'PlaylistFeed',
    async (page, listener) =>
      openScreen(page, 'PlaylistFeed', { id: await playlistFor(page, listener), title: 'Audited' }),
  ],
  [
    'Playlist editor',
    'PlaylistEditScreen',
    async (page, listener) => {
      const id = await playlistFor(page, listener);
      await openScreen(page, 'PlaylistFeed', { id, title: 'Audited' });
      // The editor is opened from the playlist's own screen, and the button is sought within that
      // screen so that a namesake elsewhere in the stack is not pressed.
      await screenOf(page, 'PlaylistFeed').getByRole('button', { name: 'Edit episodes' }).click();
    },
  ],
  ['Creator dashboard', 'CreatorsScreen', openDashboard, 'creator'],
  [
    'Creator channels',
    'CreatorChannels',
    async (page, listener) => {
      await openDashboard(page, listener);
      await screenOf(page, 'CreatorsScreen')
        .getByRole('button', { name: / Shows/ })
        .click();
    },
    'creator',
  ],
];

// Two widths by two palettes over 19 open and 11 signed-in rows make 120 tests. Library and
// Profile stand in both tables, so the describe titles have to differ for the full test titles to
// stay unique, which Playwright demands within a file.
for (const width of [412, 1280] as const) {
  for (const palette of ['light', 'dark'] as const) {
    test.describe(`at ${width} px in the ${palette} palette`, () => {
      test.use({ viewport: { width, height: width > 600 ? 800 : 839 } });
      test.beforeEach(async ({ page }) => {
        await allowNavigatorAccess(page);
        if (palette === 'dark') await turnDark(page);
      });

      for (const [label, route, reach] of SCREENS) {
        test(`${label} has no serious accessibility fault`, async ({ page }) => {
          await reach(page);
          await expectSound(page, route);
        });
      }
    });

    test.describe(`signed in, at ${width} px in the ${palette} palette`, () => {
      test.use({ viewport: { width, height: width > 600 ? 800 : 839 } });

      for (const [label, route, reach, who] of SIGNED_IN) {
        test(`${label} has no serious accessibility fault`, async ({ page, request }) => {
          await allowNavigatorAccess(page);
          const listener = await createListener(request, 'audit');
          for (const id of [2, 3])
            await request.get(`/v1/api/channels/${id}/subscribe/`, { headers: listener.auth });
          // For creator rows the spread swaps the name and password alone; `listener.auth` still
          // belongs to the new account.
          await signInThroughApp(
            page,
            who === 'creator'
              ? { ...listener, username: 'demo', password: 'kelora-demo' }
              : listener,
          );
          // Signing in ends back on the tabs; a screen opened before that would be closed.
          await expect.poll(() => stackRoutes(page)).toEqual(['Tabs']);
          if (palette === 'dark') await turnDarkHere(page);
          await reach(page, listener);
          await expectSound(page, route);
        });
      }
    });
  }
}

test('finds no serious accessibility fault with the alert open', async ({ page }) => {
  await allowNavigatorAccess(page);
  await page.goto('/');
  await raiseAlert(page, 'Remove Download', 'Are you sure?');
  await expect(page.getByRole('alertdialog')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the skip link is the first stop and takes the keyboard past the header to the content', async ({
  page,
}) => {
  await page.goto('/channel/2');
  // The episode count shows that the channel has been drawn, so the first Tab meets the finished
  // page.
  await expect(page.getByText(/^\d+ Episodes$/)).toBeVisible();
  await page.keyboard.press('Tab');
  const skip = page.getByRole('link', { name: 'Skip to content' });
  await expect(skip).toBeFocused();
  await expect(skip).toBeInViewport();
  await page.keyboard.press('Enter');
  // `:focus` matches nothing while focus rests on no element, so the count of one comes first.
  // `closest` starts at the element itself, so focus on main counts as inside it; the header is
  // tested separately because it may lie within main.
  const focused = page.locator(':focus');
  await expect(focused).toHaveCount(1);
  expect(await focused.evaluate((el) => el.closest('main') !== null)).toBe(true);
  expect(await focused.evaluate((el) => el.closest('.kel-header') === null)).toBe(true);
});

test('the tab bar is the navigation landmark and toasts are announced politely', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Tabs' }).getByRole('tab')).toHaveCount(4);
  // Attached rather than visible: a live region with no message in it may have no size.
  await expect(page.locator('[aria-live="polite"]').first()).toBeAttached();
  await expect(page.locator('[aria-live="assertive"]')).toHaveCount(0);
});
