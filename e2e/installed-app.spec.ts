/*
 * Checks what an installed app offers the system: the web manifest with the images it names, the
 * share and shortcut addresses, and the theme colour. The manifest test works through requests
 * alone, while the others drive a page and judge it by the selected tab, the route stack or the
 * meta tag. Addresses that open a screen directly must also put Tabs beneath it, which is why the
 * stack is compared in full.
 */
import { test, expect } from './fixtures';
import { screenOf, stackRoutes } from './support/navigation';

/**
 * The JSON is cast, not validated, so the top-level fields are optional and an absent one reaches
 * the expectations as undefined.
 */
interface Manifest {
  id?: string;
  orientation?: string;
  screenshots?: { src: string; form_factor?: string }[];
  shortcuts?: { name: string; url: string; icons?: { src: string }[] }[];
  share_target?: { action: string; method?: string; params: Record<string, string> };
}

test('the manifest names the app, its screenshots, shortcuts and share target', async ({
  request,
}) => {
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as Manifest;
  expect(manifest.id).toBe('/');
  // Tablets and desktops turn the app as they like.
  expect(manifest.orientation).toBeUndefined();
  // Sorting makes the order of the screenshots irrelevant, whereas the shortcuts below must come
  // in the listed order.
  expect(manifest.screenshots?.map((shot) => shot.form_factor).sort()).toEqual(['narrow', 'wide']);
  expect(manifest.shortcuts?.map((shortcut) => shortcut.name)).toEqual([
    'Search',
    'Downloads',
    'Library',
  ]);
  expect(manifest.share_target).toMatchObject({ action: '/share', method: 'GET' });
  const files = [
    ...(manifest.screenshots ?? []).map((shot) => shot.src),
    ...(manifest.shortcuts ?? []).flatMap((shortcut) => (shortcut.icons ?? []).map((i) => i.src)),
  ];
  for (const file of files) {
    const answer = await request.get(file);
    // The path is passed as the message, so a failure inside the loop tells which image it was.
    expect(answer.ok(), file).toBe(true);
    expect(answer.headers()['content-type'], file).toContain('image/png');
  }
});

test('an episode shared from another app opens in the app, with Discover under it', async ({
  page,
  baseURL,
}) => {
  // The link sits inside free text, not in a field of its own, so the app has to pick /episode/12
  // out of the sentence.
  const shared = new URLSearchParams({
    title: 'Listen to this',
    text: `Worth a listen ${baseURL}/episode/12`,
  });
  await page.goto(`/share?${shared.toString()}`);
  await expect(screenOf(page, 'PlayerModal')).toBeVisible();
  await expect(page).toHaveURL(/\/episode\/12$/);
  // A single stackRoutes read does not wait as the locator expectations do, so it is polled until
  // the stack matches.
  await expect.poll(() => stackRoutes(page)).toEqual(['Tabs', 'PlayerModal']);
});

test('a share with no app link opens Discover', async ({ page }) => {
  await page.goto('/share?text=just%20some%20words');
  await expect(page.getByRole('tab', { name: /^Discover/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  expect(await stackRoutes(page)).toEqual(['Tabs']);
});

test.describe('shortcuts', () => {
  for (const [path, tab] of [
    ['/search', 'Search'],
    ['/library', 'Library'],
  ] as const) {
    test(`${path} opens the ${tab} tab`, async ({ page }) => {
      await page.goto(path);
      // Only the start of the name is matched, so a tab whose accessible name goes on after the
      // word is still found.
      await expect(page.getByRole('tab', { name: new RegExp(`^${tab}`) })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    });
  }

  test('/downloads opens Downloads over the Library tab', async ({ page }) => {
    await page.goto('/downloads');
    await expect(screenOf(page, 'DownloadsScreen')).toBeVisible();
    await expect.poll(() => stackRoutes(page)).toEqual(['Tabs', 'DownloadsScreen']);
  });
});

test('the browser bar turns dark with the dark theme', async ({ page }) => {
  await page.goto('/');
  const themeColor = page.locator('meta[name="theme-color"]');
  // Seeing the light value first shows that the later one came from the switch.
  await expect(themeColor).toHaveAttribute('content', '#ff6347');
  await page.getByRole('tab', { name: /^Profile/ }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  await expect(themeColor).toHaveAttribute('content', '#131313');
});
