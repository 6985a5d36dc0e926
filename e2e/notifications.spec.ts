/*
 * Follows push messages from the service worker to what the listener sees: a banner in the open
 * app, the notifications list and the unread count on the Profile tab. The tests that sign in
 * first make a fresh listener, subscribe it and publish an episode, so an unread event is waiting.
 * Messages are then dispatched as events inside the worker, which has to be active by that time.
 * Each of these tests uses a channel of its own, so one test's episodes do not add to another's
 * count.
 */
import type { APIRequestContext, BrowserContext, Page, Worker } from '@playwright/test';
import { test, expect, createListener } from './fixtures';
import { stackRoutes } from './support/navigation';

const PASSWORD = 'Quiet-Harbour-7419';

/** A fresh listener subscribed to a channel that has just published an episode. */
async function subscribedListener(request: APIRequestContext, baseURL: string, channel: number) {
  const { username, token } = await createListener(request, 'push');
  // The subscription has to come before the episode, since the tests expect the new episode to
  // count as unread for this listener.
  const subscribed = await request.get(`${baseURL}/v1/api/channels/${channel}/subscribe/`, {
    headers: { Authorization: `Token ${token}` },
  });
  expect(subscribed.ok()).toBe(true);
  await publishEpisode(request, baseURL, channel);
  return { username, token };
}

async function publishEpisode(request: APIRequestContext, baseURL: string, channel: number) {
  // The time in the title tells apart episodes published one after another in the same channel.
  const answer = await request.post(`${baseURL}/dev/channels/${channel}/episodes`, {
    data: { title: `Fresh episode ${Date.now()}` },
  });
  // Checked here so that a failed publish stops at its cause and not later as a count that never
  // rises.
  expect(answer.status()).toBe(201);
}

/**
 * Returns only when the stack is down to the tabs again, so callers go on with the login finished
 * and its screens gone.
 */
async function signIn(page: Page, username: string) {
  await page.goto('/');
  await page.getByRole('tab', { name: /^Profile/ }).click();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByLabel('Username', { exact: true }).fill(username);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect.poll(() => stackRoutes(page)).toEqual(['Tabs']);
}

/** The unread count the Profile tab shows. */
async function badge(page: Page): Promise<number> {
  // The tab's accessible name carries the count: "Profile, 3 notifications" gives 3, and a name
  // without that part gives 0.
  const name = (await page.getByRole('tab', { name: /^Profile/ }).getAttribute('aria-label')) ?? '';
  return Number(/, (\d+) notifications/.exec(name)?.[1] ?? 0);
}

/** The app's worker once it is active: it installs after the first screen is drawn. */
async function serviceWorker(context: BrowserContext): Promise<Worker> {
  // The worker may have appeared before this call. Waiting for the event alone would then hang, so
  // the known workers are looked at first.
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await worker.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const scope = self as unknown as { registration: ServiceWorkerRegistration } & EventTarget;
        // A worker that is already active has had its activate event, so it must resolve at once
        // instead of waiting for another.
        if (scope.registration.active) resolve();
        else scope.addEventListener('activate', () => resolve());
      }),
  );
  return worker;
}

/** Hands the worker a push message as the push service would, without a push service. */
async function deliverPush(worker: Worker, message: Record<string, unknown>) {
  await worker.evaluate((data) => {
    type Ctor = new (type: string, init: { data: string }) => Event;
    // This runs inside the worker, where self is the worker's global scope, so the app's own push
    // listener receives the event.
    const scope = self as unknown as { PushEvent: Ctor; dispatchEvent(event: Event): boolean };
    scope.dispatchEvent(new scope.PushEvent('push', { data }));
  }, JSON.stringify(message));
}

test('a push in the foreground shows the banner, and its tap opens the new episode’s channel', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const channel = 31;
  const listener = await subscribedListener(request, baseURL!, channel);
  await signIn(page, listener.username);
  await expect.poll(() => badge(page)).toBeGreaterThan(0);
  const worker = await serviceWorker(context);
  const banner = page.getByTestId('in-app-banner');

  // Without an id it shows, but leads nowhere.
  await deliverPush(worker, {
    type: 'new_episode',
    title: 'No target',
    message: 'Nothing to open',
  });
  await expect(banner).toContainText('No target');
  // A message without a photo gets no image element at all, not an empty one.
  await expect(banner.locator('img')).toHaveCount(0);
  await banner.click();
  await expect(banner).toHaveCount(0);
  expect(await stackRoutes(page)).toEqual(['Tabs']);

  // Read before the next publish, so the rise checked further down comes from the second episode.
  const before = await badge(page);
  await publishEpisode(request, baseURL!, channel);
  // For this type the id is the channel's, not the episode's, which is why the tap below ends on
  // Channel.
  const push = {
    type: 'new_episode',
    id: String(channel),
    title: 'Channel news',
    message: 'New episode: Fresh',
    photo: `${baseURL}/icons/icon-192.png`,
  };
  // Two messages follow each other while a banner is open: the second has to take the first one's
  // place, leaving a single banner.
  await deliverPush(worker, { ...push, title: 'First of two' });
  await expect(banner).toContainText('First of two');
  await deliverPush(worker, push);
  await expect(banner).toHaveCount(1);
  await expect(banner).toContainText('Channel news');
  await expect(banner).toContainText('New episode: Fresh');
  await expect(banner.locator('img')).toHaveAttribute('src', push.photo);
  expect(await banner.evaluate((el) => el.getBoundingClientRect().height)).toBe(80);
  // The message refreshed the user record: the second episode is counted.
  await expect.poll(() => badge(page)).toBeGreaterThan(before);

  await banner.click();
  await expect.poll(() => stackRoutes(page)).toEqual(['Tabs', 'Channel']);
  await expect(banner).toHaveCount(0);
});

test('the banner closes by itself after four seconds', async ({ page, context }) => {
  await page.goto('/');
  const worker = await serviceWorker(context);
  await deliverPush(worker, { type: 'like', id: '3', title: 'Liked', message: 'Someone liked' });
  const banner = page.getByTestId('in-app-banner');
  // Seen first, because a count of zero would also hold before the banner had appeared.
  await expect(banner).toBeVisible();
  // Six seconds allow the four-second banner two to spare, and still fail one that stays.
  await expect(banner).toHaveCount(0, { timeout: 6000 });
});

test('a message tapped in the system tray opens the notifications list', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const listener = await subscribedListener(request, baseURL!, 32);
  // The worker's showNotification is refused without this permission, so it is granted before the
  // worker is used.
  await context.grantPermissions(['notifications']);
  await signIn(page, listener.username);
  const worker = await serviceWorker(context);
  await worker.evaluate(async () => {
    type Scope = {
      registration: ServiceWorkerRegistration;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
      dispatchEvent(event: Event): boolean;
    };
    const scope = self as unknown as Scope;
    await scope.registration.showNotification('Someone', {
      body: 'commented',
      data: { title: 'Someone', message: 'commented', data: { type: 'comment', id: '9' } },
    });
    // The click event needs a real Notification object, so the one just shown is read back and
    // handed to it.
    const [shown] = await scope.registration.getNotifications();
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification: shown! }));
  });
  await expect.poll(() => stackRoutes(page)).toEqual(['Tabs', 'NotificationsScreen']);
  await expect(page.getByTestId('in-app-banner')).toHaveCount(0);
});

test('the Notifications screen lists the events and clears the unread badge', async ({
  page,
  request,
  baseURL,
}) => {
  const listener = await subscribedListener(request, baseURL!, 33);
  await signIn(page, listener.username);
  const profileTab = page.getByRole('tab', { name: /^Profile/ });
  await profileTab.click();
  // There has to be a count first, or its absence at the end would prove nothing.
  await expect.poll(() => badge(page)).toBeGreaterThan(0);
  await page.getByRole('button', { name: /^Notifications/ }).click();

  const rows = page.getByRole('list', { name: 'Notifications' }).getByRole('listitem');
  await expect(rows.first()).toContainText('new_episode');
  // An event about an episode other than a comment has no place of its own to open.
  await expect(rows.first().getByRole('button')).toHaveCount(0);

  await page.goBack();
  // A string here must match the whole name, so any count left after the tab's label fails.
  await expect(profileTab).toHaveAccessibleName('Profile');
  await expect(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
});
