/*
 * Checks how the app starts from what the browser has stored: nothing, a saved theme, or a saved
 * user whose token is good, unknown to the service or not yet answered for. Tests compare the
 * running app's profile with the raw entries in IndexedDB. Seeded tests need a fixed order: a
 * first visit until the app is shown, then the seed, then any route, then a reload that reads it
 * all back. The last tests watch the page from before its scripts run, to tell whether the splash
 * showed and which colour the tabs first had.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, createListener } from './fixtures';
import { readProfile } from './support/profile';

/** Raw persisted entries, in the app's own record format. */
function readStorage(page: Page) {
  return page.evaluate(async () => {
    // Without a version number this opens a database as it stands, or makes an empty one if there
    // is none.
    const open = (name: string) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('IndexedDB'));
      });
    const get = (db: IDBDatabase, store: string, key: string) =>
      new Promise<unknown>((resolve, reject) => {
        // Asking for a transaction on a store that does not exist throws, so a database without
        // its stores reads as undefined instead.
        if (!db.objectStoreNames.contains(store)) return resolve(undefined);
        const req = db.transaction(store).objectStore(store).get(key);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('IndexedDB'));
      });
    const kv = await open('kelora-kv');
    const device = await open('kelora-device');
    // An entry may be an object with the value in "v" or the bare value. The value is JSON text,
    // so a stored "dark" in quotes comes back as plain dark; a missing entry or a value that is
    // not a string gives undefined.
    const text = async (key: string) => {
      const stored = await get(kv, 'entries', 'd\u0001' + key);
      const value = (stored as { v?: unknown } | undefined)?.v ?? stored;
      return typeof value === 'string' ? (JSON.parse(value) as unknown) : undefined;
    };
    const result = {
      deviceId: await get(device, 'device', 'uniqueId'),
      theme: await text('theme'),
      userdata: (await text('userdata')) as Record<string, unknown> | undefined,
    };
    // A connection left open could block a later upgrade or removal of the database.
    kv.close();
    device.close();
    return result;
  });
}

/**
 * Saves a theme and a signed-in user the way the app does: the record in the key-value store,
 * its token sealed with a non-extractable AES-GCM key in the credential store.
 */
async function seed(page: Page, saved: { theme?: string; user?: Record<string, unknown> }) {
  await page.evaluate(async ({ theme, user }) => {
    // At its current version, as the app left it; a database not made yet starts at 1.
    const open = (name: string, stores: string[]) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name);
        // Fires only when the database is new, so an existing one keeps the stores it has. Stores
        // made here have no key path, which is why put looks at keyPath before it writes.
        req.onupgradeneeded = () => stores.forEach((s) => req.result.createObjectStore(s));
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('IndexedDB'));
      });
    const put = (db: IDBDatabase, store: string, key: string, value: unknown) =>
      new Promise<void>((resolve, reject) => {
        const tx = db.transaction(store, 'readwrite');
        const objects = tx.objectStore(store);
        // Entries either carry their key in a "k" member or are stored under it.
        if (objects.keyPath === 'k') objects.put({ k: key, v: value });
        else objects.put(value, key);
        // Resolves when the transaction has completed, not when the request succeeds, so the entry
        // is committed before the caller goes on to reload.
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB'));
      });
    const kv = await open('kelora-kv', ['entries']);
    let seq = 100;
    // Each record is two entries under one key: "m" with a number that grows with each record, and
    // "d" with the data as JSON. Seeding a theme and a user numbers the theme 101 and the userdata
    // 102.
    const record = async (key: string, data: unknown) => {
      await put(kv, 'entries', 'm\u0001' + key, JSON.stringify({ e: null, s: (seq += 1) }));
      await put(kv, 'entries', 'd\u0001' + key, JSON.stringify(data));
    };
    if (theme !== undefined) await record('theme', theme);
    if (user) {
      // The token is split off so that the userdata record never holds it in the clear.
      const { token, ...rest } = user;
      await record('userdata', rest);
      const credentials = await open('kelora-credentials', ['keys', 'secrets']);
      // Key and cipher text are ready before put opens its transactions: an IndexedDB transaction
      // would commit by itself while the crypto calls were awaited. IndexedDB can store the key
      // object as it is, without its raw bytes being exported.
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      // Opening the token takes the same iv and the same additional data, 'token'. That is why the
      // iv is stored beside the cipher text.
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('token') },
        key,
        new TextEncoder().encode(String(token)),
      );
      await put(credentials, 'keys', 'aes-gcm', key);
      await put(credentials, 'secrets', 'token', { iv, data });
      credentials.close();
    }
    kv.close();
    // The app keeps these beside the records: a signed-in hint and the theme's mirror.
    if (user) localStorage.setItem('kelora-signed-in', '1');
    if (theme !== undefined) localStorage.setItem('kelora-theme', theme);
  }, saved);
}

async function createAccount(request: APIRequestContext) {
  const { token, data } = await createListener(request);
  return { token, data };
}

/** The splash has given way to the navigation container. */
async function expectAppShown(page: Page) {
  // The tab list comes first, because a splash count of 0 is also true of a page that has drawn
  // nothing yet.
  await expect(page.getByRole('tablist', { name: 'Main' })).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
}

/** A first run leaves the databases in place; the seeded run is the next start. */
async function startWith(page: Page, saved: Parameters<typeof seed>[1]) {
  await page.goto('/');
  await expectAppShown(page);
  await seed(page, saved);
  // The reload drops what the running app holds in memory, so the next start has to read the
  // seeded entries. It does not wait for the app; callers do.
  await page.reload();
}

test('a first start opens the app signed out in the light theme, with a device id', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle(/Kelora/);
  await expectAppShown(page);

  // The app opens before the device id is read; it joins the profile once read.
  await expect.poll(async () => (await readProfile(page))?.deviceId).toEqual(expect.any(String));
  const profile = await readProfile(page);
  const stored = await readStorage(page);
  expect(stored.deviceId).toEqual(expect.any(String));
  expect(profile).toMatchObject({ deviceId: stored.deviceId, theme: 'light', token: null });
  expect(profile?.notif_count).toBe(0);
  // No record is written for the user or the theme, so the light theme above is a default and not
  // a saved choice.
  expect(stored.userdata).toBeUndefined();
  expect(stored.theme).toBeUndefined();

  await page.reload();
  await expectAppShown(page);
  // The second start must find the stored id again, not make a new one.
  await expect.poll(async () => (await readProfile(page))?.deviceId).toBe(stored.deviceId);
});

test('a saved dark theme and a saved user load, refreshed from the service', async ({
  page,
  request,
}) => {
  const account = await createAccount(request);
  await startWith(page, {
    theme: 'dark',
    user: { ...account.data, token: account.token, username: 'old-name', notif_count: 7 },
  });
  await expectAppShown(page);

  await expect.poll(async () => (await readProfile(page))?.username).toBe(account.data.username);
  expect(await readProfile(page)).toMatchObject({
    token: account.token,
    theme: 'dark',
    notif_count: 0,
  });
  // Polled by itself, since the profile may change before the stored record does; the checks below
  // then read the store once.
  await expect
    .poll(async () => (await readStorage(page)).userdata?.username)
    .toBe(account.data.username);
  const stored = await readStorage(page);
  expect(stored.theme).toBe('dark');
  expect(stored.userdata).toMatchObject({ theme: 'dark', notif_count: 0 });
  // Searches the whole record as text, so the token is found under whatever field it might sit.
  expect(JSON.stringify(stored.userdata)).not.toContain(account.token);
  expect(stored.userdata).not.toHaveProperty('deviceId');
});

test.describe(() => {
  // A service worker would answer the page's requests itself, out of reach of the dropped route.
  test.use({ serviceWorkers: 'block' });

  test('a saved user starts offline: the splash ends and the unread count is 0', async ({
    page,
    context,
    request,
  }) => {
    const account = await createAccount(request);
    await page.goto('/');
    await expectAppShown(page);
    // startWith would reload too early here: the route has to go in after the first start and the
    // seed, but before the reload.
    await seed(page, { user: { ...account.data, token: account.token, notif_count: 7 } });
    // The page itself is served; every call to the service then meets a dropped connection.
    await context.route('**/v1/**', (route) => route.abort('internetdisconnected'));
    await page.reload();

    await expectAppShown(page);
    expect(await readProfile(page)).toMatchObject({
      token: account.token,
      username: account.data.username,
      notif_count: 0,
      theme: 'light',
    });
  });
});

test('a saved user whose token the service no longer knows starts signed out', async ({ page }) => {
  await startWith(page, { user: { id: 99, username: 'gone', token: 'no-such-token' } });
  await expectAppShown(page);
  // Polled because the record may be removed only after the app is shown.
  await expect.poll(async () => (await readStorage(page)).userdata).toBeUndefined();
  expect(await readProfile(page)).toMatchObject({ token: null, username: null });
});

test.describe(() => {
  test.use({ serviceWorkers: 'block' });

  test('a hanging me gives way to the saved user; its late dead-token answer still signs out', async ({
    page,
    context,
    request,
  }) => {
    const account = await createAccount(request);
    await page.goto('/');
    await expectAppShown(page);
    await seed(page, { user: { ...account.data, token: account.token } });

    // The promise's executor runs at once, so release is the real resolver before anything can
    // call it; the empty function is just a starting value for the type checker.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await context.route('**/v1/api/me/', async (route) => {
      asked = true;
      await held;
      await route.fulfill({ status: 401, json: { detail: 'Invalid token.' } });
    });
    await page.reload();

    await expectAppShown(page);
    // Proves that the app opened while its request was waiting, and not because it had never
    // asked.
    expect(asked).toBe(true);
    expect(await readProfile(page)).toMatchObject({
      token: account.token,
      username: account.data.username,
    });

    // Only now does the 401 arrive, with the saved user already on screen. It must still clear the
    // profile and the stored record, and leave the app open.
    release();
    await expect.poll(async () => (await readProfile(page))?.token).toBeNull();
    expect(await readProfile(page)).toMatchObject({ username: null });
    await expect.poll(async () => (await readStorage(page)).userdata).toBeUndefined();
    await expectAppShown(page);
  });
});

/** From before the app's code runs: whether the splash ever showed, and the first frame's tabs. */
async function watchFirstFrame(page: Page) {
  // An init script runs anew in each document, so every reload starts with a fresh record.
  await page.addInitScript(() => {
    const seen = { splash: false, firstTabs: null as string | null, firstChild: '' };
    (window as unknown as { __firstFrame: typeof seen }).__firstFrame = seen;
    // Observes the document because the root element is not parsed yet. The callback runs right
    // after a batch of changes, before the browser paints. The tab colour is taken once, with the
    // root's first child; firstChild is then no longer empty and blocks later changes, so a theme
    // applied late cannot hide a wrong first frame.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash"]')) seen.splash = true;
      const root = document.getElementById('root');
      if (!seen.firstChild && root?.firstElementChild) {
        seen.firstChild = root.firstElementChild.outerHTML.slice(0, 80);
        const tabs = document.querySelector('[role="tablist"]');
        seen.firstTabs = tabs ? getComputedStyle(tabs).backgroundColor : null;
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

function firstFrame(page: Page) {
  return page.evaluate(
    () =>
      (window as unknown as { __firstFrame: { splash: boolean; firstTabs: string | null } })
        .__firstFrame,
  );
}

/**
 * Written just as getComputedStyle reports colours, since they are compared as strings.
 */
const LIGHT_TABS = 'rgb(238, 238, 238)';
const DARK_TABS = 'rgb(40, 40, 40)';

async function saveDarkThroughSettings(page: Page) {
  await page.getByRole('tab', { name: /^Profile/ }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  const toggle = page.getByRole('switch', { name: 'Dark Mode' });
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
}

test('with nobody signed in the app opens without the splash, in the saved theme from its first frame', async ({
  page,
}) => {
  await watchFirstFrame(page);
  await page.goto('/');
  await expectAppShown(page);
  expect(await firstFrame(page)).toMatchObject({ splash: false, firstTabs: LIGHT_TABS });

  await saveDarkThroughSettings(page);
  await page.reload();
  await expectAppShown(page);
  // A theme applied only after the first render would leave the light colour recorded here.
  expect(await firstFrame(page)).toMatchObject({ splash: false, firstTabs: DARK_TABS });
  expect((await readProfile(page))?.theme).toBe('dark');
});

test('a device from before the mirror reads its saved theme behind the splash, once', async ({
  page,
}) => {
  await watchFirstFrame(page);
  await page.goto('/');
  await expectAppShown(page);
  await saveDarkThroughSettings(page);
  // The dark theme must have reached IndexedDB before localStorage is cleared, or the next start
  // would have nowhere to read it from.
  await expect.poll(async () => (await readStorage(page)).theme).toBe('dark');
  // As an earlier build left it: the theme in the store, nothing beside it.
  await page.evaluate(() => localStorage.clear());

  await page.reload();
  await expectAppShown(page);
  expect(await firstFrame(page)).toMatchObject({ splash: true });
  await expect(page.getByRole('tablist', { name: 'Main' })).toHaveCSS(
    'background-color',
    DARK_TABS,
  );

  // No splash this time shows that the start before wrote the mirror again.
  await page.reload();
  await expectAppShown(page);
  expect(await firstFrame(page)).toMatchObject({ splash: false, firstTabs: DARK_TABS });
});
