import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

export const LISTENER_PASSWORD = 'Quiet-Harbour-7419';

/** A listener made through the service for one test, with a token of its own. */
export interface Listener {
  username: string;
  email: string;
  password: string;
  token: string;
  /** The user record the service answered with. */
  data: Record<string, unknown>;
  auth: { Authorization: string };
}

/** Makes a new listener through the service's sign-up; `prefix` helps read a failing test. */
export async function createListener(
  request: APIRequestContext,
  prefix = 'listener',
): Promise<Listener> {
  const username = `${prefix}${Date.now()}${Math.floor(Math.random() * 1e6)}`;
  const email = `${username}@example.com`;
  const answer = await request.post('/v1/api/create_user/', {
    data: { username, email, password: LISTENER_PASSWORD },
  });
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { token?: string; data?: Record<string, unknown> };
  expect(body.token).toBeTruthy();
  const token = body.token!;
  return {
    username,
    email,
    password: LISTENER_PASSWORD,
    token,
    data: body.data ?? {},
    auth: { Authorization: `Token ${token}` },
  };
}

/** Signs `listener` in the way a person does: Profile, Sign in, the Login screen. */
export async function signInThroughApp(page: Page, listener: Listener): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: /^Profile/ }).click();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByLabel('Username', { exact: true }).fill(listener.username);
  await page.getByLabel('Password', { exact: true }).fill(listener.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);
}

interface Fixtures {
  /** A fresh listener, not signed in anywhere yet. */
  listener: Listener;
  /** Another fresh listener, for access rights and for what one listener sees of another. */
  secondListener: Listener;
  /** `listener`, signed in on `page` through the app. */
  signedIn: Listener;
}

/** Every browser test runs against the service started by the global setup. */
export const test = base.extend<Fixtures>({
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
  listener: async ({ request }, use) => {
    await use(await createListener(request));
  },
  secondListener: async ({ request }, use) => {
    await use(await createListener(request, 'second'));
  },
  signedIn: async ({ page, listener }, use) => {
    await signInThroughApp(page, listener);
    await use(listener);
  },
});

export { expect };
