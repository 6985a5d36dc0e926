import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { screenOf } from './support/navigation';

type Json = Record<string, unknown>;

/** Serves the real service's answer for `path`, changed by `spoil`. */
async function spoilAnswer(page: Page, path: RegExp, spoil: (body: Json) => void) {
  await page.route(path, async (route: Route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Json;
    spoil(body);
    await route.fulfill({ response, json: body });
  });
}

const sections = (body: Json) =>
  ['items', 'subscribtions', 'top_shows'].flatMap((k) => (body[k] as Json[] | undefined) ?? []);

const tabBar = (page: Page) => page.getByRole('tab', { name: /^Profile/ });

test('a null in every list of Discover leaves the page and the tabs drawn, and its copy clean', async ({
  page,
}) => {
  await spoilAnswer(page, /\/api\/discover_picks\/$/, (body) => {
    for (const section of sections(body)) {
      for (const list of ['channels', 'categories', 'blogs', 'episodes', 'live_shows', 'ads']) {
        if (Array.isArray(section[list])) (section[list] as unknown[]).unshift(null);
      }
    }
    (body.items as unknown[]).unshift(null);
    (body.ads as unknown[]).unshift(null);
  });
  await page.goto('/');
  await expect(page.getByRole('region', { name: "Editor's Picks" })).toBeVisible();
  await expect(
    page.getByRole('region', { name: "Editor's Picks" }).getByRole('listitem'),
  ).toHaveCount(8);
  await expect(page.getByTestId('discover-categories').getByRole('button')).toHaveCount(10);
  await expect(tabBar(page)).toBeVisible();

  // Offline, the next start draws the saved copy: it holds no bad entry either.
  await page.unrouteAll({ behavior: 'wait' });
  await page.route(/\/api\/discover_picks\/$/, (route) => route.abort());
  await page.reload();
  await expect(page.getByRole('region', { name: "Editor's Picks" })).toBeVisible();
  await expect(tabBar(page)).toBeVisible();
});

test('an episode with a null among its categories opens its More sheet', async ({ page }) => {
  await spoilAnswer(page, /\/api\/channels\/2\/$/, (body) => {
    for (const episode of body.episodes as Json[]) {
      episode.categories = [null, ...((episode.categories as unknown[]) ?? [])];
    }
  });
  await page.goto('/channel/2');
  const row = screenOf(page, 'Channel')
    .getByRole('list', { name: 'Episodes' })
    .getByRole('article')
    .first();
  await row.getByRole('button', { name: 'More' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page.getByRole('dialog').getByRole('button').first()).toBeVisible();
});

test('a channel the service does not know says so, with nothing to act on', async ({ page }) => {
  await page.goto('/channel/987654');
  const channel = screenOf(page, 'Channel');
  await expect(channel.getByRole('heading', { name: 'This channel was not found' })).toBeVisible();
  await expect(channel.getByRole('button', { name: 'SUBSCRIBE' })).toHaveCount(0);
  await expect(channel.getByText('0 ~ 0')).toHaveCount(0);
});

test('a channel answer that is an error body shows that the service is down', async ({ page }) => {
  await page.route(/\/api\/channels\/2\/$/, (route) =>
    route.fulfill({ status: 500, json: { detail: 'A server error occurred.' } }),
  );
  await page.goto('/channel/2');
  const channel = screenOf(page, 'Channel');
  await expect(channel.getByText('We are currently down')).toBeVisible();
  await expect(channel.getByRole('button', { name: 'SUBSCRIBE' })).toHaveCount(0);
  await page.unrouteAll();
  await channel.getByRole('button', { name: 'Retry' }).click();
  await expect(channel.getByText(/^\d+ Episodes$/)).toBeVisible();
});
