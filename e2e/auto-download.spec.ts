/*
 * Checks that a channel set to do so downloads new episodes by itself, both when a push arrives
 * and when the app opens. An episode is published at the service, the push is dispatched inside
 * the service worker, and the outcome is read from the origin's private file folder and from the
 * episode's badge. The listener must follow the channel and turn the switch on before anything is
 * published.
 */
import type { APIRequestContext, BrowserContext, Page, Worker } from '@playwright/test';
import { test, expect, createListener, LISTENER_PASSWORD } from './fixtures';
import { stackRoutes } from './support/navigation';

const PASSWORD = LISTENER_PASSWORD;
const CHANNEL = 32;

async function subscribedListener(request: APIRequestContext) {
  const { username, token } = await createListener(request, 'auto');
  const subscribed = await request.get(`/v1/api/channels/${CHANNEL}/subscribe/`, {
    headers: { Authorization: `Token ${token}` },
  });
  // The switch is offered to followers, so a failed subscription is caught here and not later as a
  // missing switch.
  expect(subscribed.ok()).toBe(true);
  return username;
}

async function publishEpisode(request: APIRequestContext): Promise<{ id: number; title: string }> {
  const title = `Fresh episode ${Date.now()}`;
  const answer = await request.post(`/dev/channels/${CHANNEL}/episodes`, {
    data: { title, duration: 60 },
  });
  expect(answer.status()).toBe(201);
  return { id: ((await answer.json()) as { id: number }).id, title };
}

/** Names of the files in the download folder. */
const fileNames = (page: Page) =>
  page.evaluate(async () => {
    // Stays empty while the folder does not exist, so a poll can start before the first download.
    const names: string[] = [];
    try {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('Kelora');
      for await (const handle of folder.values()) names.push(handle.name);
    } catch {
      // No folder yet.
    }
    return names;
  });

async function signIn(page: Page, username: string) {
  await page.goto('/');
  await page.getByRole('tab', { name: /^Profile/ }).click();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByLabel('Username', { exact: true }).fill(username);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect.poll(() => stackRoutes(page)).toEqual(['Tabs']);
}

async function serviceWorker(context: BrowserContext): Promise<Worker> {
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  // An active worker resolves at once, otherwise the `activate` event does, so the push is not
  // dispatched while the worker is still installing.
  await worker.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const scope = self as unknown as { registration: ServiceWorkerRegistration } & EventTarget;
        if (scope.registration.active) resolve();
        else scope.addEventListener('activate', () => resolve());
      }),
  );
  return worker;
}

/** Hands the worker the push the service sends subscribers of the channel. */
async function deliverPush(worker: Worker, message: Record<string, unknown>) {
  await worker.evaluate((data) => {
    type Ctor = new (type: string, init: { data: string }) => Event;
    const scope = self as unknown as { PushEvent: Ctor; dispatchEvent(event: Event): boolean };
    scope.dispatchEvent(new scope.PushEvent('push', { data }));
  }, JSON.stringify(message));
}

const downloaded = (page: Page, title: string) =>
  page.getByRole('article', { name: title, exact: true }).getByRole('img', { name: 'Downloaded' });

test.describe('downloading new episodes by themselves', () => {
  // Triples the time limit, as three waits may take up to 30 seconds each.
  test.slow();

  test('a new_episode push downloads the episode of a channel set to; the app’s opening finds the next', async ({
    page,
    context,
    request,
  }) => {
    const username = await subscribedListener(request);
    await signIn(page, username);
    await page.goto(`/channel/${CHANNEL}`);
    const toggle = page.getByRole('switch', { name: 'Download new episodes' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');

    const worker = await serviceWorker(context);
    const fresh = await publishEpisode(request);
    // The id is the channel's, and no episode id is sent, so the app has to find the episode
    // itself. The file name must then end in the episode's id: for 7, `-7` before the extension
    // matches and `-17` does not.
    await deliverPush(worker, {
      type: 'new_episode',
      id: String(CHANNEL),
      title: 'Channel news',
      message: `New episode: ${fresh.title}`,
    });
    // Without a reload: the message itself starts the download.
    await expect
      .poll(() => fileNames(page), { timeout: 30_000 })
      .toContainEqual(expect.stringMatching(new RegExp(`-${fresh.id}\\.kelora$`)));
    await page.reload();
    await expect(downloaded(page, fresh.title)).toBeVisible({ timeout: 30_000 });

    // Published while the app was closed: found when it opens.
    const later = await publishEpisode(request);
    await page.reload();
    await expect(downloaded(page, later.title)).toBeVisible({ timeout: 30_000 });
    // The setting has outlived two reloads.
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
  });

  test('off by default, and not offered for a channel the listener does not follow', async ({
    page,
  }) => {
    await page.goto(`/channel/${CHANNEL + 1}`);
    // Waiting for the subscribe button comes first, since a page not yet drawn would also have no
    // switch.
    await expect(page.getByRole('button', { name: /subscribe/i }).first()).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Download new episodes' })).toHaveCount(0);
  });
});
