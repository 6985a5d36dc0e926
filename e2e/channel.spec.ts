/*
 * Exercises the channel page on seeded channels whose contents are known: page ranges, sorting,
 * the live stream, subscribing and liking, offline copies and the artwork viewer. `openChannel`
 * waits for the episode count, so the steps after it work on a loaded page. Tests that need an
 * account call `signIn` first, which writes a session into the browser's databases for the
 * following page load to pick up. Failed requests are made by cutting the network once the page is
 * drawn.
 */
import type { Page } from '@playwright/test';
import { test, expect, createListener } from './fixtures';

const WORLD_DESK = 2; // the seeded channel of exactly 45 episodes
const KELORA_FM = 45; // a radio station with a live stream and a weekly schedule
const GADGET_GARAGE = 13; // a show no other test subscribes to or likes

const episodes = (page: Page) => page.getByRole('list', { name: 'Episodes' }).getByRole('article');
/**
 * Reads the label once, without retrying. A missing label becomes an empty string, which fails a
 * pattern check in the ordinary way.
 */
const firstTitle = async (page: Page) =>
  (await episodes(page).first().getAttribute('aria-label')) ?? '';

/**
 * Waits until the dialog is gone, so the next click cannot land on it.
 */
async function closeSheet(page: Page) {
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * The count line belongs to a channel that was found. An unknown id would time out here, so the
 * test for one navigates by itself.
 */
async function openChannel(page: Page, id: number) {
  await page.goto(`/channel/${id}`);
  await expect(page.getByText(/^\d+ Episodes$/)).toBeVisible();
}

/**
 * Signs a new listener in the way the app keeps a session: the user record in the key-value
 * store and its token sealed in the credential store; the next start loads it.
 */
async function signIn(page: Page) {
  const { token, data } = await createListener(page.request, 'chan');
  // The app has to start once before anything is written: IndexedDB belongs to the page's origin,
  // and the key-value store is reused as the app created it.
  await page.goto('/');
  await expect(page.getByTestId('splash')).toHaveCount(0);
  // This function runs in the browser and cannot see variables of the test file, so the token and
  // user come in as an argument and its helpers are defined inside.
  await page.evaluate(
    async ({ token, user }) => {
      // Turns IndexedDB events into a promise. A transaction is finished on `oncomplete`, a plain
      // request on `onsuccess`; just the transaction has an `oncomplete` property, which tells the
      // two apart.
      const done = (req: IDBRequest | IDBTransaction) =>
        new Promise<void>((resolve, reject) => {
          if ('oncomplete' in req) req.oncomplete = () => resolve();
          else req.onsuccess = () => resolve();
          req.onerror = () => reject(req.error ?? new Error('IndexedDB'));
        });
      // Without a version the database opens at the one it has. Stores are created just during an
      // upgrade, so `stores` takes effect when the database is new or the version rises.
      const open = async (name: string, version?: number, stores: string[] = []) => {
        const req = indexedDB.open(name, version);
        req.onupgradeneeded = () => stores.forEach((s) => req.result.createObjectStore(s));
        await done(req);
        return req.result;
      };
      // Waits for the transaction and not just for the put, so the entry is committed before the
      // page moves on.
      const put = async (db: IDBDatabase, store: string, key: string, value: unknown) => {
        const tx = db.transaction(store, 'readwrite');
        const os = tx.objectStore(store);
        // Entries carry their own key when the store has a key path.
        if (os.keyPath === 'k') os.put({ k: key, v: value });
        else os.put(value, key);
        await done(tx);
      };
      // The app made its key-value database at start; it is reused as it is.
      const kv = await open('kelora-kv');
      // One record takes two entries, whose keys differ in the letter before the U+0001 character.
      // The one under `d` holds the user as JSON text.
      await put(kv, 'entries', 'm\u0001userdata', JSON.stringify({ e: null, s: 1000 }));
      await put(kv, 'entries', 'd\u0001userdata', JSON.stringify(user));
      // An open connection can block a later upgrade of the same database, so each one is closed
      // after use.
      kv.close();
      const credentials = await open('kelora-credentials', 1, ['keys', 'secrets']);
      // `false` makes the key non-extractable: its bytes cannot be exported, but IndexedDB can
      // still store the key object itself.
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      // The additional data is authenticated but is not part of the output. Decryption has to
      // supply the same word, `token`, together with the stored `iv`, or it fails.
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('token') },
        key,
        new TextEncoder().encode(token),
      );
      await put(credentials, 'keys', 'aes-gcm', key);
      await put(credentials, 'secrets', 'token', { iv, data: sealed });
      credentials.close();
    },
    { token, user: data },
  );
}

test.describe('pages of a channel', () => {
  test('offers 0 ~ 20, 20 ~ 40 and Last 5, whose page holds five episodes', async ({ page }) => {
    await openChannel(page, WORLD_DESK);
    await expect(page.getByText('45 Episodes')).toBeVisible();
    await page.getByRole('button', { name: 'Pages, showing 0 ~ 20' }).click();
    const pages = page.getByRole('group', { name: 'Pages' });
    // 45 episodes in pages of 20 give two full ranges, and the 45 - 40 = 5 left over are labelled
    // "Last 5".
    await expect(pages.getByRole('button')).toHaveText(['0 ~ 20', '20 ~ 40', 'Last 5']);
    await pages.getByRole('button', { name: 'Last 5' }).click();
    await expect(pages.getByRole('button', { name: 'Last 5' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Choosing a range leaves the sheet open.
    await closeSheet(page);
    await expect(page.getByRole('button', { name: 'Pages, showing Last 5' })).toBeVisible();
    await expect(episodes(page)).toHaveCount(5);
    // Newest first, the pages run from 45 to 26, from 25 to 6 and from 5 to 1, so the last one
    // begins with episode 5.
    await expect(episodes(page).first()).toHaveAttribute('aria-label', /^Ep\. 5:/);
  });

  test('sorting twice comes back to newest first', async ({ page }) => {
    await openChannel(page, WORLD_DESK);
    await expect(episodes(page).first()).toHaveAttribute('aria-label', /^Ep\. 45:/);
    await page.getByRole('button', { name: 'Sort' }).click();
    // The colon in the pattern keeps episode 1 apart from 10 to 19.
    await expect(episodes(page).first()).toHaveAttribute('aria-label', /^Ep\. 1:/);
    await page.getByRole('button', { name: 'Sort' }).click();
    await expect(episodes(page).first()).toHaveAttribute('aria-label', /^Ep\. 45:/);
    expect(await firstTitle(page)).toMatch(/^Ep\. 45:/);
  });

  test('scrolling to the end loads the next page in the same order', async ({ page }) => {
    await openChannel(page, WORLD_DESK);
    const list = page.getByTestId('channel-list').locator('.kel-virtual-scroller');
    // With pages of 20, 45 episodes need two more loads after the first, so six rounds leave room
    // for slow ones. The height is read anew each time because the list grows.
    for (let i = 0; i < 6; i++) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(150);
    }
    // Episode 1 is the last one in newest-first order, so it comes into view at the end once the
    // later pages are loaded.
    await expect(page.getByRole('article', { name: /^Ep\. 1:/ })).toBeVisible();
  });

  test('an unknown channel says it was not found instead of showing empty fields', async ({
    page,
  }) => {
    await page.goto('/channel/987654');
    await expect(page.getByRole('heading', { name: 'This channel was not found' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Pages, showing/ })).toHaveCount(0);
    await expect(episodes(page)).toHaveCount(0);
  });
});

test.describe('a radio station', () => {
  test('LISTEN LIVE plays its stream and the sheet lists its schedule', async ({ page }) => {
    await openChannel(page, KELORA_FM);
    await page.getByRole('button', { name: 'LISTEN LIVE' }).click();
    await expect(page.getByRole('button', { name: 'Open player: Kelora FM' })).toBeVisible();
    // A missing audio element counts as paused, so polling goes on until the element exists and is
    // playing.
    await expect
      .poll(() => page.evaluate(() => document.querySelector('audio')?.paused ?? true))
      .toBe(false);

    await page.getByRole('button', { name: 'Live schedule' }).click();
    const sheet = page.getByRole('dialog', { name: 'Live Schedule' });
    await expect(sheet.getByRole('listitem').first()).toContainText('Kelora FM Morning Show');
    await expect(sheet.getByRole('listitem').first()).toContainText('6:00 AM  to  9:00 AM');
  });

  test('a show without a stream has no live button', async ({ page }) => {
    await openChannel(page, WORLD_DESK);
    // `openChannel` has already waited for the page, so the zero count is not just a page that is
    // still empty.
    await expect(page.getByRole('button', { name: 'LISTEN LIVE' })).toHaveCount(0);
  });
});

test.describe('subscribing and liking', () => {
  test('signed out, subscribing asks to sign in and sends nothing', async ({ page }) => {
    await openChannel(page, WORLD_DESK);
    await page.getByRole('button', { name: 'SUBSCRIBE' }).click();
    const prompt = page.getByRole('dialog', { name: 'You need to login for this action' });
    await expect(prompt.getByRole('button', { name: 'Go To Login' })).toBeVisible();
    await closeSheet(page);
    await expect(page.getByRole('button', { name: 'SUBSCRIBE' })).toBeVisible();
  });

  test('subscribes, and an unsubscribe that fails offline is undone with a toast', async ({
    page,
    context,
  }) => {
    await signIn(page);
    await openChannel(page, GADGET_GARAGE);
    const counters = page.getByTestId('channel-counters');
    // Takes the leading number of the text: "12 Subscribers" gives 12, and 13 is expected after
    // subscribing. This holds because no other test changes this channel's subscribers.
    const before = Number((await counters.textContent())?.match(/^(\d+) Subscribers/)?.[1]);
    await page.getByRole('button', { name: 'SUBSCRIBE' }).click();
    await expect(page.getByRole('button', { name: 'SUBSCRIBED' })).toBeVisible();
    await expect(counters).toContainText(`${before + 1} Subscribers`);

    // The page is loaded and the subscription shown before the network goes, so the unsubscribe is
    // the step that fails.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'SUBSCRIBED' }).click();
    await expect(page.getByText('failed to unsubscribe')).toBeVisible();
    await expect(page.getByRole('button', { name: 'SUBSCRIBED' })).toBeVisible();
    // The undo returns to the number after subscribing, not to the first one: with 12 at the start
    // it must read 13 again.
    await expect(counters).toContainText(`${before + 1} Subscribers`);

    await context.setOffline(false);
    await page.reload();
    await expect(page.getByRole('button', { name: 'SUBSCRIBED' })).toBeVisible();
  });

  test('a like that fails offline is undone with a toast', async ({ page, context }) => {
    // Each call creates a new listener, so the episode starts out not liked, whatever earlier runs
    // did.
    await signIn(page);
    await openChannel(page, GADGET_GARAGE);
    const row = episodes(page).first();
    await expect(row.getByRole('button', { name: 'Like' })).toBeVisible();
    await context.setOffline(true);
    await row.getByRole('button', { name: 'Like' }).click();
    await expect(page.getByText('failed to like')).toBeVisible();
    await expect(row.getByRole('button', { name: 'Like' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await context.setOffline(false);
    // The same row is used again once online, which shows that the undo left its button working.
    await row.getByRole('button', { name: 'Like' }).click();
    await expect(row.getByRole('button', { name: 'Unlike' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});

test.describe('offline', () => {
  test('a channel seen before shows its copy with a toast; one never seen offers Retry', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    const picks = page.getByRole('region', { name: "Editor's Picks" });
    // The channel is opened by a click inside the app, so the same step can be repeated offline
    // without loading a document.
    await picks.getByRole('button', { name: 'World Desk' }).click();
    await expect(page.getByText('45 Episodes')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // The first visit has to be off the screen, or its count would satisfy the offline check
    // below.
    await expect(page.getByText('45 Episodes')).toHaveCount(0);

    await context.setOffline(true);
    await picks.getByRole('button', { name: 'World Desk' }).click();
    await expect(page.getByText('45 Episodes')).toBeVisible();
    await expect(page.getByText('Failed to get new data')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    // This channel is listed on Discover but has not been opened in this test, so there is no copy
    // of its page to fall back on.
    await picks.getByRole('button', { name: 'Byte Sized' }).click();
    await expect(page.getByText('No Internet Connection')).toBeVisible();
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('55 Episodes')).toBeVisible();
  });
});

test.describe('the artwork viewer', () => {
  test('closes on Escape, on its close button and on a tap outside the picture', async ({
    page,
  }) => {
    await openChannel(page, WORLD_DESK);
    // A locator is looked up anew at each use, so this one serves all three openings of the
    // viewer.
    const viewer = page.getByRole('dialog', { name: 'Artwork' });
    const open = async () => {
      await page.getByRole('button', { name: 'View artwork' }).click();
      await expect(viewer.getByRole('img', { name: 'Channel artwork' })).toBeVisible();
    };
    await open();
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);

    await open();
    await viewer.getByRole('button', { name: 'Close artwork' }).click();
    await expect(viewer).toHaveCount(0);

    await open();
    const picture = (await viewer.getByRole('img', { name: 'Channel artwork' }).boundingBox())!;
    // Clicks 30 pixels above the picture, but no higher than 5 so that the point stays inside the
    // window: a top edge at 200 gives 170, one at 10 gives 5.
    await page.mouse.click(20, Math.max(5, picture.y - 30));
    await expect(viewer).toHaveCount(0);
  });
});
