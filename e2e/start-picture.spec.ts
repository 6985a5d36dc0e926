import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const KEY = 'kelora-start-picture';
const picture = (page: Page) => page.locator('#start-picture');
const pictureTitle = (page: Page) =>
  page.locator('#start-picture [data-picture-testid="discover-page"] h2').first();

interface StoredPicture {
  build: string;
  width: number;
  owner: string | null;
  theme: string;
  markup: string;
}

function storedPicture(page: Page): Promise<StoredPicture | null> {
  return page.evaluate((key) => {
    const raw = localStorage.getItem(key);
    return raw === null ? null : (JSON.parse(raw) as StoredPicture);
  }, KEY);
}

/** Waits for Discover and until its picture is stored, with `check` holding for it. */
async function pictureSaved(
  page: Page,
  check: (p: StoredPicture) => boolean = () => true,
  firstTitle = "Editor's Picks",
) {
  await expect(page.getByRole('region', { name: firstTitle })).toBeVisible();
  await expect
    .poll(async () => {
      const stored = await storedPicture(page);
      return stored !== null && check(stored);
    })
    .toBe(true);
}

/** Reloads with the app's entry script never answered: only the page's own script runs. */
async function reloadWithoutApp(page: Page) {
  const entry = await page.evaluate(
    () => (document.querySelector('script[type="module"][src]') as HTMLScriptElement).src,
  );
  await page.route(entry, () => undefined);
  // The held module keeps the page from its load events; parsing ends (and with it the page's
  // own script) before module scripts run.
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(() => document.readyState !== 'loading');
}

/**
 * The page as the service worker keeps it, its container empty (the service's own answer carries
 * a picture of the signed-out Discover): whatever the container then holds, the page's script put.
 */
async function withPlainPage(page: Page) {
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const plain = new URL('/index.html', route.request().url()).href;
      await route.fulfill({ response: await route.fetch({ url: plain }) });
    },
  );
}

// The held script must be the page's own request, out of a worker's reach.
test.use({ serviceWorkers: 'block' });

test('a returning start shows the stored picture before the app runs, hidden from assistive tech', async ({
  page,
}) => {
  await page.goto('/');
  await pictureSaved(page);
  await reloadWithoutApp(page);

  await expect(pictureTitle(page)).toBeVisible();
  await expect(pictureTitle(page)).toHaveText("Editor's Picks");
  await expect(picture(page)).toHaveAttribute('aria-hidden', 'true');
  await expect(picture(page)).toHaveAttribute('inert', '');
  await expect(page.getByRole('heading', { name: "Editor's Picks" })).toHaveCount(0);
  await expect(page.getByTestId('discover-page')).toHaveCount(0);
  // Nothing in the picture takes focus.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.closest('#start-picture'))).toBeNull();
});

test('the live Discover takes the picture’s place, where the picture drew it', async ({ page }) => {
  await page.goto('/');
  await pictureSaved(page);
  const boxes = (where: string) =>
    page.evaluate(
      (selector) =>
        Array.from(document.querySelectorAll(`${selector} h2`), (h) => {
          const r = h.getBoundingClientRect();
          return [h.textContent, r.x, r.y, r.width, r.height];
        }),
      where,
    );
  await reloadWithoutApp(page);
  await expect(pictureTitle(page)).toBeVisible();
  const pictured = await boxes('#start-picture [data-picture-testid="discover-page"]');

  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.reload();
  await expect(page.getByRole('region', { name: "Editor's Picks" })).toBeVisible();
  await expect(picture(page)).toHaveCount(0);
  await expect(page.getByTestId('discover-page')).toHaveCount(1);
  await expect(page.locator('[data-picture-testid]')).toHaveCount(0);
  // The first screen's titles stand where the picture had them: nothing jumps at the swap.
  const live = await boxes('#root [data-testid="discover-page"]');
  expect(live.slice(0, pictured.length)).toEqual(pictured);
});

for (const [label, spoil] of [
  ['another build', (p: StoredPicture) => ({ ...p, build: '/assets/index-older.js' })],
  ['another width', (p: StoredPicture) => ({ ...p, width: p.width + 1 })],
  // The saved theme is light (mirrored for the page); a dark picture would flash dark.
  ['another theme', (p: StoredPicture) => ({ ...p, theme: 'dark' })],
  ['a broken record', () => '{"build":'],
] as const) {
  test(`a stored picture from ${label} is not shown, and is removed`, async ({ page }) => {
    await page.goto('/');
    await pictureSaved(page);
    // From here the app no longer runs, so it cannot store a picture over the changed one.
    await reloadWithoutApp(page);
    const stored = (await storedPicture(page))!;
    const changed = spoil(stored);
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
      KEY,
      typeof changed === 'string' ? changed : JSON.stringify(changed),
    ] as const);
    await withPlainPage(page);
    await reloadWithoutApp(page);
    await expect(picture(page)).toBeEmpty();
    expect(await page.evaluate((key) => localStorage.getItem(key), KEY)).toBeNull();
  });
}

test('sign-out removes the signed-in picture; a signed-out start never shows it', async ({
  page,
  signedIn,
}) => {
  expect(signedIn.username).toBeTruthy();
  // Signing in opens Discover afresh, pictured for its listener.
  await pictureSaved(page, (p) => p.owner !== null);
  const theirs = JSON.stringify(await storedPicture(page));

  await page.getByRole('tab', { name: /^Profile/ }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('tab', { name: /^Profile/ })).toBeVisible();
  await expect.poll(async () => (await storedPicture(page))?.owner ?? null).toBeNull();

  // Even a signed-in picture left behind (a sign-out cut short) is not shown signed out.
  await reloadWithoutApp(page);
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [KEY, theirs] as const);
  await withPlainPage(page);
  await reloadWithoutApp(page);
  await expect(picture(page)).toBeEmpty();
  expect(await page.evaluate((key) => localStorage.getItem(key), KEY)).toBeNull();
});

test('a dark-theme picture is drawn dark from its first frame', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('tab', { name: /^Profile/ }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  const toggle = page.getByRole('switch', { name: 'Dark Mode' });
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  // The light picture went with the switch; the next start pictures the dark screen.
  expect(await storedPicture(page)).toBeNull();
  await page.reload();
  await pictureSaved(page, (p) => p.theme === 'dark');
  const colours = (screen: string) =>
    page.evaluate((selector) => {
      const frame = document.querySelector(`${selector} .kel-screen-frame`)!;
      const title = document.querySelector(`${selector} h2`)!;
      return [getComputedStyle(frame).backgroundColor, getComputedStyle(title).color];
    }, screen);
  const live = await colours('#root');
  await reloadWithoutApp(page);
  await expect(pictureTitle(page)).toBeVisible();
  expect(await colours('#start-picture')).toEqual(live);
  // Its page colour is the dark one, not the light default.
  expect(live[0]).not.toBe('rgb(255, 255, 255)');
});

test('a hostile catalogue title stays text in the picture', async ({ page }) => {
  const hostile = '<img src="/nope.png" onerror="window.__pwned = 1">Picks';
  await page.route(/\/api\/discover_picks\/$/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { items: { title?: string }[] };
    body.items[0]!.title = hostile;
    await route.fulfill({ response, json: body });
  });
  await page.goto('/');
  await pictureSaved(page, (p) => p.markup.includes('onerror'), hostile);
  await page.unrouteAll({ behavior: 'wait' });
  await reloadWithoutApp(page);
  await expect(pictureTitle(page)).toHaveText(hostile);
  await expect(page.locator('#start-picture img[onerror]')).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
});
