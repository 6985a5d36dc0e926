/*
 * Checks the app as an installed one: it starts without a network, caches its own files but no
 * service data, leaves the web site's pages to the server, and offers a manifest and icons. Tests
 * that rely on the service worker wait until it is ready and then load again, so that the later
 * load can go through it.
 */
import { test, expect } from './fixtures';

test('starts with the network off after one online visit', async ({ page, context }) => {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect(page.locator('#root .kel-app')).toBeAttached();

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('.kel-app section[data-route-name="Tabs"]')).toBeAttached();

  // A full page load of an address this test has not visited, with the network off: the worker has
  // to answer it from the cached app page.
  await page.goto('/channel/1');
  await expect(page.locator('section[data-route-name="Channel"]')).toBeVisible();
  await context.setOffline(false);
});

test('keeps no service answers or media among its cached files', async ({ page }) => {
  await page.goto('/channel/1');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect(page.locator('section[data-route-name="Channel"]')).toBeVisible();
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  // Shows that the cache is filled; an empty one would pass the next check as well.
  expect(cached).toContain('/index.html');
  expect(cached.filter((url) => /^\/(v1|media|img)\//.test(url))).toEqual([]);
});

test('serves an installable manifest', async ({ request }) => {
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as Record<
    string,
    unknown
  >;
  expect(manifest).toMatchObject({
    name: 'Kelora',
    short_name: 'Kelora',
    display: 'standalone',
    theme_color: '#ff6347',
  });
  for (const icon of manifest.icons as { src: string }[]) {
    expect((await request.get(icon.src)).ok()).toBe(true);
  }
});

test('leaves the web site’s own pages to the server once installed', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.goto('/privacy-policy');
  // The worker must not answer this address with the app. The body is checked too, since a blank
  // page would also hold no app.
  await expect(page.locator('.kel-app')).toHaveCount(0);
  await expect(page.locator('body')).not.toBeEmpty();
});

test('gives the browser its accent colour and a home-screen icon', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#ff6347');
  const href = (await page.locator('link[rel="apple-touch-icon"]').getAttribute('href')) ?? '';
  const icon = await request.get(href);
  expect(icon.ok()).toBe(true);
  // The type is checked besides the status, because an HTML page sent in place of the icon could
  // also answer with success.
  expect(icon.headers()['content-type']).toContain('image/png');
});
