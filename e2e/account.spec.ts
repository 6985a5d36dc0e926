/*
 * Drives the account flows through the app's own forms and then compares three views of the
 * outcome: the screen, the records kept in IndexedDB and the answers of the service. A sign-in
 * runs openLogin, signIn and expectSignedInOnTabs in that order, as the form must be open before
 * it is filled and the state is settled once the username is in the profile. The record helpers
 * run inside the page and speak the app's storage format, so a test can plant records, reload and
 * see what remains. Accounts are made afresh where a test changes or ends them.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, createListener } from './fixtures';
import { readProfile } from './support/profile';
import { stackRoutes } from './support/navigation';

const DEMO = { username: 'demo', password: 'kelora-demo' };

/** Every persisted record's address ("key" or "key/id") with its data, as JSON text. */
function readRecords(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('kelora-kv');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB'));
    });
    const entries = await new Promise<{ k: string; v: string }[]>((resolve, reject) => {
      // Opening without a version creates an empty database when there is none yet, so the store
      // may be missing; asking for a transaction on it would then throw. No store counts as no
      // records.
      if (!db.objectStoreNames.contains('entries')) return resolve([]);
      const values = db.transaction('entries').objectStore('entries').getAll();
      values.onsuccess = () => resolve(values.result as { k: string; v: string }[]);
      values.onerror = () => reject(values.error ?? new Error('IndexedDB'));
    });
    db.close();
    const out: Record<string, string> = {};
    for (const { k, v } of entries) {
      if (k.startsWith('d\u0001')) out[k.slice(2).replace('\u0002', '/')] = v;
    }
    return out;
  });
}

/** Writes records in the app's own format; the app reads them at its next start. */
function writeRecords(page: Page, records: Record<string, unknown>) {
  return page.evaluate(async (all) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('kelora-kv');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB'));
    });
    const tx = db.transaction('entries', 'readwrite');
    // Raised before use, so the first record gets 10001 and the 16 planted by the sign-out test
    // end at 10016; no two records of a call share a number.
    let seq = 10_000;
    for (const [address, data] of Object.entries(all)) {
      // `category/&categories=7` splits into `category` and `&categories=7`. An address may hold
      // one slash: what follows a second is dropped.
      const [key, id] = address.split('/');
      const path = id === undefined ? key : `${key}\u0002${id}`;
      const meta = JSON.stringify({ e: null, s: (seq += 1) });
      // Both rows go through one transaction, so a record never has its meta without its data.
      tx.objectStore('entries').put({ k: `m\u0001${path}`, v: meta });
      tx.objectStore('entries').put({ k: `d\u0001${path}`, v: JSON.stringify(data) });
    }
    // A finished put is not yet a finished commit; the caller reloads the page next, so this waits
    // for the transaction itself. Setting the handlers after the puts misses no event, since none
    // fires before this code gives way.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB'));
    });
    db.close();
  }, records);
}

/** Everything a script of the page could read without the credential store's key. */
function readableTexts(page: Page): Promise<string[]> {
  // Gathers names as well as values, since a secret in a key or a request address would be just as
  // readable. Cookies marked HttpOnly do not appear in `document.cookie`, and IndexedDB is left to
  // readRecords.
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      texts.push(key, localStorage.getItem(key) ?? '');
    }
    for (let i = 0; i < sessionStorage.length; i += 1) {
      const key = sessionStorage.key(i) ?? '';
      texts.push(key, sessionStorage.getItem(key) ?? '');
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        texts.push(request.url);
        const response = await cache.match(request);
        if (response) texts.push(await response.text());
      }
    }
    texts.push(document.cookie, window.location.href);
    return texts;
  });
}

/**
 * Registers straight at the service, so the returned token is not the one the app gets when it
 * signs in. That lets a test ask the service even after the app has signed out.
 */
async function createAccount(request: APIRequestContext) {
  const { username, email, token } = await createListener(request, 'acct');
  return { username, email, token };
}

async function openLogin(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: /^Profile/ }).click();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
}

async function signIn(page: Page, username: string, password: string) {
  // Without `exact`, getByLabel also takes labels that merely contain the word.
  await page.getByLabel('Username', { exact: true }).fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

async function expectSignedInOnTabs(page: Page, username: string) {
  await expect.poll(() => stackRoutes(page)).toEqual(['Tabs']);
  await expect.poll(async () => (await readProfile(page))?.username).toBe(username);
}

test('signs in with the demo account and reaches the tabs, the token readable nowhere', async ({
  page,
}) => {
  await openLogin(page);
  await expect(page.getByRole('heading', { name: 'Login with Email' })).toBeVisible();
  // The spaces around both entries must not stop the sign-in; the profile then holds the bare
  // username.
  await signIn(page, `  ${DEMO.username} `, ` ${DEMO.password}  `);

  await expectSignedInOnTabs(page, DEMO.username);
  const { token } = (await readProfile(page))!;
  // The token must be a real string before the search below, as a missing one would leave nothing
  // to look for.
  expect(token).toEqual(expect.any(String));
  await page.getByRole('tab', { name: /^Profile/ }).click();
  await expect(page.getByText(DEMO.username, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Notifications/ })).toBeVisible();

  const records = await readRecords(page);
  // Finding the username proves that the records were read at all, so the loop does not pass over
  // an empty set.
  expect(JSON.parse(records.userdata!)).toMatchObject({ username: DEMO.username });
  for (const text of [...Object.values(records), ...(await readableTexts(page))]) {
    expect(text).not.toContain(token!);
    expect(text).not.toContain(DEMO.password);
  }
});

test('a refused sign-in and a refused registration show the service messages', async ({ page }) => {
  await openLogin(page);
  await signIn(page, DEMO.username, 'not-the-password');
  await expect(page.getByText('Unable to log in with provided credentials.')).toBeVisible();
  await expect(page.getByLabel('Username', { exact: true })).toHaveValue(DEMO.username);

  // Only the e-mail is filled in after the switch, so the message about a taken username depends
  // on the name typed at login being carried over.
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByRole('heading', { name: 'Sign Up with Email' })).toBeVisible();
  // Ten characters are enough for the form's length check, so the refusal of the missing at sign
  // comes from the service.
  await page.getByLabel('Email', { exact: true }).fill('no-at-sign');
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByText('A user with that username already exists.')).toBeVisible();
  await expect(page.getByText('Enter a valid email address.')).toBeVisible();
  expect((await readProfile(page))?.token).toBeNull();
  expect((await readRecords(page)).userdata).toBeUndefined();
});

test('registration checks its rules in order before anything is sent', async ({ page }) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/create_user/')) sent.push(r.url());
  });
  await openLogin(page);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  const register = page.getByRole('button', { name: 'Register' });
  // Time and a random part keep the name free on a service that still holds accounts of earlier
  // runs.
  const name = `reg${Date.now()}${Math.floor(Math.random() * 1e4)}`;

  // Each row after the first passes the rule that stopped the one before and breaks the next,
  // which fixes the order. `abc` is too short while ` abcd ` passes; three spaces count as too
  // short a username; `a b` is long enough but holds a space; two spaces count as too short an
  // e-mail.
  const steps: [string, string, string, string][] = [
    ['a b', '', 'abc', 'Password is too short'],
    ['   ', '', ' abcd ', 'Username is too short'],
    ['a b', '', 'abcd', 'Username must not contain spaces'],
    [name, '  ', 'abcd', 'Email is too short'],
  ];
  for (const [username, email, password, message] of steps) {
    await page.getByLabel('Username', { exact: true }).fill(username);
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await register.click();
    await expect(page.getByText(message)).toBeVisible();
    await expect(page.getByText('Password is too short')).toHaveCount(
      message === 'Password is too short' ? 1 : 0,
    );
  }
  expect(sent).toEqual([]);

  await page.getByLabel('Email', { exact: true }).fill(`${name}@example.com`);
  await page.getByLabel('Username', { exact: true }).fill(`  ${name}  `);
  await page.getByLabel('Password', { exact: true }).fill('Quiet-Harbour-7419');
  await register.click();
  await expectSignedInOnTabs(page, name);
  expect(sent).toHaveLength(1);
});

test('resets a forgotten password with the code from the e-mail and is signed in', async ({
  page,
  request,
  baseURL,
}) => {
  const account = await createAccount(request);
  // Takes the six digits from each mail in the outbox. A mail without a code gives an empty string
  // instead of being left out, so the length is still the number of mails.
  const codes = async () => {
    const answer = await request.get(
      `${baseURL}/dev/outbox?email=${encodeURIComponent(account.email)}`,
    );
    const { results } = (await answer.json()) as { results: { body: string }[] };
    return results.map((mail) => /code is (\d{6})/.exec(mail.body)?.[1] ?? '');
  };

  await openLogin(page);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();

  await page.getByRole('button', { name: 'Reset' }).click();
  // Pressing Reset without an address sends nothing to this account, which also makes the counts
  // of 1 and 2 below count this test's mails alone.
  expect(await codes()).toEqual([]);
  await page.getByLabel('Email', { exact: true }).fill('nobody@example.com');
  await page.getByRole('button', { name: 'Reset' }).click();
  await expect(page.getByText('There is no account with this e-mail address.')).toBeVisible();

  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await page.getByRole('button', { name: 'Reset' }).click();
  await expect(page.getByLabel('Enter emailed code')).toBeVisible();
  await expect.poll(async () => (await codes()).length).toBe(1);
  const [first] = await codes();

  await page.getByRole('button', { name: 'request new one' }).click();
  await expect.poll(async () => (await codes()).length).toBe(2);
  // Index 1 is the newer code, since the outbox lists mails in order of arrival.
  const second = (await codes())[1]!;
  expect(second).not.toBe(first);

  await page.getByLabel('Enter emailed code').fill(first!);
  await page.getByRole('button', { name: 'Revify Code' }).click();
  await expect(page.getByText('CODE provided is invalid')).toBeVisible();

  await page.getByLabel('Enter emailed code').fill(` ${second} `);
  await page.getByRole('button', { name: 'Revify Code' }).click();
  const newPassword = ' Brand new harbour 2 ';
  await page.getByLabel('Enter New Password').fill(newPassword);
  await page.getByRole('button', { name: 'Change Password' }).click();

  await expectSignedInOnTabs(page, account.username);
  // The new password counts exactly as typed, spaces and all.
  const login = await request.post(`${baseURL}/v1/api-token-auth/`, {
    data: { username: account.username, password: newPassword },
  });
  expect(((await login.json()) as { token?: string }).token).toBeTruthy();
});

test('Dark Mode toggled twice is back where it was, on screen and in storage', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('tab', { name: /^Profile/ }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  const toggle = page.getByRole('switch', { name: 'Dark Mode' });
  const settings = page.locator('section[data-route-name="SettingsScreen"]');
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  const lightBackground = await settings.evaluate((el) => getComputedStyle(el).backgroundColor);

  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  // Records are JSON text, so the quotes belong to the expected value.
  await expect.poll(async () => (await readRecords(page)).theme).toBe('"dark"');
  await expect
    .poll(() => settings.evaluate((el) => getComputedStyle(el).backgroundColor))
    .not.toBe(lightBackground);

  // This time the label's text is clicked, not the switch, so both have to work.
  await page.getByText('Dark Mode').click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await expect.poll(async () => (await readRecords(page)).theme).toBe('"light"');
  expect(await settings.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    lightBackground,
  );
  expect((await readProfile(page))?.theme).toBe('light');
});

test('signing out removes exactly the listed keys and keeps the rest', async ({
  page,
  request,
  baseURL,
}) => {
  const account = await createAccount(request);
  await openLogin(page);
  await signIn(page, account.username, 'Quiet-Harbour-7419');
  await expectSignedInOnTabs(page, account.username);

  // The lists tell keys apart, not ids: `feed/feed` goes while `history/feed` stays.
  const removed = [
    'category/&categories=7',
    'channel/12',
    'feed/feed',
    'feed/likes',
    'discover',
    'library',
    'playlists',
    'playlistfeed/4',
    'search',
    'recentsearch/jazz',
  ];
  const kept = [
    'theme',
    'downloads/5',
    'historyTime/5',
    'history/feed',
    'blog/hello',
    'notifications',
  ];
  // A saved theme is a plain text, which start-up reads and writes back as it is.
  const seeded: Record<string, unknown> = Object.fromEntries(
    [...removed, ...kept].map((address) => [address, { copy: address }]),
  );
  // The other records carry their own address as data, so a copy the app writes anew differs from
  // the planted one.
  seeded.theme = 'dark';
  // The sign-in comes before the planting and the reload after it: the running app has not read
  // these records, and the next start must find both them and the account.
  await writeRecords(page, seeded);
  await page.reload();
  await expect.poll(async () => (await readProfile(page))?.username).toBe(account.username);

  await page.getByRole('tab', { name: /^Profile/ }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();

  await expect.poll(() => stackRoutes(page)).toEqual(['Tabs']);
  await page.getByRole('tab', { name: /^Profile/ }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  // The fresh Discover tab saves a signed-out copy of its own, so the seeded copies are counted.
  // The on-screen theme turns light; the saved one stays for the next start.
  const seededLeft = async () => {
    const records = await readRecords(page);
    return [...removed, ...kept]
      .filter((address) => records[address] === JSON.stringify(seeded[address]))
      .sort();
  };
  await expect.poll(seededLeft).toEqual(kept.sort());
  expect((await readRecords(page)).userdata).toBeUndefined();
  expect(await readProfile(page)).toMatchObject({ token: null, username: null, theme: 'light' });
  const credentials = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('kelora-credentials');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB'));
    });
    const count = await new Promise<number>((resolve) => {
      if (!db.objectStoreNames.contains('secrets')) return resolve(0);
      const req = db.transaction('secrets').objectStore('secrets').count();
      req.onsuccess = () => resolve(req.result);
    });
    db.close();
    return count;
  });
  expect(credentials).toBe(0);
  // The service forgot this phone for the user.
  const me = await request.get(`${baseURL}/v1/api/me/`, {
    headers: { Authorization: `Token ${account.token}` },
  });
  expect(((await me.json()) as { fcm_token?: unknown }).fcm_token ?? '').toBeFalsy();
});

test('signing out ends the token at the service', async ({ page, request, baseURL }) => {
  const account = await createAccount(request);
  await openLogin(page);
  await signIn(page, account.username, 'Quiet-Harbour-7419');
  await expectSignedInOnTabs(page, account.username);
  // Kept before the logout, because the profile has no token afterwards and `status` still needs
  // it.
  const token = (await readProfile(page))?.token;
  expect(token).toEqual(expect.any(String));
  const status = async (path: string) =>
    (
      await request.get(`${baseURL}/v1${path}`, { headers: { Authorization: `Token ${token}` } })
    ).status();
  // The 200 shows that the token worked, so the 401 later is owed to the logout.
  expect(await status('/api/me/')).toBe(200);

  await page.getByRole('tab', { name: /^Profile/ }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect.poll(() => stackRoutes(page)).toEqual(['Tabs']);

  // The tabs may return before the service has ended the token, hence the poll; once it has, the
  // second address can be asked directly.
  await expect.poll(() => status('/api/me/')).toBe(401);
  expect(await status('/api/episodes/1/like/')).toBe(401);
  // The account itself lives on: its other token still answers.
  const me = await request.get(`${baseURL}/v1/api/me/`, {
    headers: { Authorization: `Token ${account.token}` },
  });
  expect(me.status()).toBe(200);
});

test('sends feedback signed out and returns with a toast', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('tab', { name: /^Profile/ }).click();
  await page.getByRole('button', { name: 'Feedback' }).click();
  const send = page.getByRole('button', { name: 'Send' });
  // An empty form reports the message and not the e-mail, so the checks run one at a time in this
  // order.
  await send.click();
  await expect(page.getByText('Please provide valid message')).toBeVisible();
  await expect(page.getByText('Please provide valid email')).toHaveCount(0);

  await page.getByLabel('message').fill('The sleep timer is lovely.');
  await send.click();
  await expect(page.getByText('Please provide valid email')).toBeVisible();
  // An address without an at sign goes through, so the form does not check for one.
  await page.getByLabel('email').fill('listener-without-at-sign');
  await send.click();

  await expect(page.getByText('Feed back sent')).toBeVisible();
  await expect.poll(() => stackRoutes(page)).toEqual(['Tabs']);
});
