/*
 * Checks what a start loads and draws: overlay chunks stay unfetched until an overlay opens, a
 * reload draws Discover while its request hangs, and a signed-in reload draws the listener's own
 * sections. The tests observe through request events, a held route and direct IndexedDB reads.
 * Both reload tests first poll the database until the entries they rely on exist, since an earlier
 * reload could find nothing stored.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { screenOf } from './support/navigation';

/**
 * Matches a chunk by the start of its file name, so /assets/MoreSheet-x1.js counts whatever
 * follows the hyphen.
 */
const OVERLAY_CODE =
  /\/assets\/(BottomSheetView|TwoButtonAlertView|WaitingDialogView|TextInputDialogView|MoreSheet)-/;

const editorsPicks = (page: Page) => page.getByRole('region', { name: "Editor's Picks" });

/** Resolves once the page has had idle time twice over, when deferred work would have run. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  // The second callback is requested from inside the first, so work queued for the first idle
  // period can run before this resolves. The 5000 ms timeouts keep a busy page from holding it up
  // for good.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestIdleCallback(() => requestIdleCallback(() => resolve(), { timeout: 5000 }), {
          timeout: 5000,
        }),
      ),
  );
  // Work done in the idle callbacks may itself start requests, so the network is awaited again.
  await page.waitForLoadState('networkidle');
}

test('overlay code is fetched when an overlay first opens, not before', async ({ page }) => {
  const fetched: string[] = [];
  // The list spans both page loads, so the second empty check still covers the first load.
  page.on('request', (request) => fetched.push(request.url()));
  await page.goto('/');
  await expect(editorsPicks(page)).toBeVisible();
  await settle(page);
  expect(fetched.filter((url) => OVERLAY_CODE.test(url))).toEqual([]);

  await page.goto('/channel/1');
  await settle(page);
  expect(fetched.filter((url) => OVERLAY_CODE.test(url))).toEqual([]);

  const channel = screenOf(page, 'Channel');
  await channel.getByRole('button', { name: 'More', exact: true }).first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(fetched.some((url) => /\/assets\/BottomSheetView-/.test(url))).toBe(true);
});

test.describe(() => {
  // The held answer must be the page's own request, out of a worker's reach.
  test.use({ serviceWorkers: 'block' });

  test('a returning start draws the stored Discover while the service has not answered', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(editorsPicks(page)).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            new Promise<boolean>((resolve) => {
              const open = indexedDB.open('kelora-kv');
              open.onerror = () => resolve(false);
              open.onsuccess = () => {
                const db = open.result;
                const get = db.transaction('entries').objectStore('entries').get('d\u0001discover');
                get.onsuccess = () => resolve(get.result !== undefined);
                get.onerror = () => resolve(false);
              };
            }),
        ),
      )
      .toBe(true);

    let held = 0;
    // The handler neither fulfils nor continues the route, so the request stays pending and
    // nothing drawn can come from its answer.
    await context.route('**/v1/api/discover_picks/', () => {
      held += 1; // never answered
    });
    await page.reload();
    await expect(editorsPicks(page)).toBeVisible();
    await expect(page.getByRole('region', { name: 'New Episodes' })).toBeVisible();
    // Shows that the page did ask the service, once, and drew the sections with that request still
    // open.
    expect(held).toBe(1);
  });
});

/** True once the signed-in user's record and sealed token are both on disk. */
function userSaved(page: Page) {
  return page.evaluate(async () => {
    const has = (name: string, store: string, key: string) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open(name);
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          // transaction() throws for a store the database lacks, so absence answers false and the
          // caller's poll can try again.
          if (!db.objectStoreNames.contains(store)) return resolve(false);
          const get = db.transaction(store).objectStore(store).get(key);
          get.onsuccess = () => resolve(get.result !== undefined);
          get.onerror = () => resolve(false);
        };
      });
    return (
      (await has('kelora-kv', 'entries', 'd\u0001userdata')) &&
      (await has('kelora-credentials', 'secrets', 'token'))
    );
  });
}

for (const [label, forget] of [
  ['as saved by the app', false],
  ['saved before the signed-in hint existed', true],
] as const) {
  test(`a signed-in listener's restart draws their own Discover, ${label}`, async ({
    page,
    signedIn,
  }) => {
    const subscribed = await page.request.get('/v1/api/channels/5/subscribe/', {
      headers: signedIn.auth,
    });
    expect(subscribed.ok()).toBe(true);
    await expect.poll(() => userSaved(page)).toBe(true);
    // Only localStorage is emptied; the record and token polled for above stay in IndexedDB for
    // the restart to find.
    if (forget) await page.evaluate(() => localStorage.clear());
    await page.reload();
    await expect(page.getByRole('region', { name: 'Your Subscriptions' })).toBeVisible();
    await expect(editorsPicks(page)).toBeVisible();
  });
}
