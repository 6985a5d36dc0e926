/*
 * Drives the play queue in a real browser and compares its rows with the episode order the
 * service's API returns. Queue order is read from the rows' data-track-id, and playback from the
 * page's audio element. The restart test launches its own browser on a temporary profile folder,
 * so that stored state can outlive the browser; the others take their page from the fixtures. The
 * helpers that open the queue go through the mini player, so an episode has to be loaded there
 * first, and they leave the player open.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, devices, type BrowserContext, type Page } from '@playwright/test';
import { test, expect } from './fixtures';

interface AudioInfo {
  src: string;
  time: number;
  paused: boolean;
}

/**
 * Runs inside the page. Without an audio element it reports an empty source, time 0 and paused, so
 * a poll keeps waiting instead of throwing.
 */
const audio = (page: Page): Promise<AudioInfo> =>
  page.evaluate(() => {
    const el = document.querySelector('audio');
    return { src: el?.src ?? '', time: el?.currentTime ?? 0, paused: el?.paused ?? true };
  });

/**
 * The leading slash and the end anchor keep ids apart: for 12 it accepts "/12.mp3" but not
 * "/112.mp3".
 */
const fileOf = (id: number) => new RegExp(`/${id}\\.mp3$`);
const miniPlayer = (page: Page) => page.locator('[data-testid=mini-player]:visible');

interface ChannelEpisode {
  id: number;
  title: string;
}

async function channelEpisodes(page: Page, id: number): Promise<ChannelEpisode[]> {
  const res = await page.request.get(`/v1/api/channels/${id}/`);
  return ((await res.json()) as { episodes: ChannelEpisode[] }).episodes;
}

/**
 * Source, pause state and time come from one snapshot, so values of different moments are never
 * combined. `after` is a strict bound: with 0, the position must have moved off the start.
 */
async function expectPlaying(page: Page, file: RegExp, after = 0) {
  await expect
    .poll(async () => {
      const a = await audio(page);
      return file.test(a.src) && !a.paused && a.time > after;
    })
    .toBe(true);
}

async function queueIds(page: Page): Promise<string[]> {
  await miniPlayer(page)
    .getByRole('button', { name: /^Open player/ })
    .click();
  await page.getByRole('button', { name: 'Queue', exact: true }).click();
  const rows = page.getByTestId('queue-row');
  // evaluateAll does not wait for elements; without this line a queue not yet drawn would read as
  // an empty list.
  await expect(rows.first()).toBeVisible();
  const ids = await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-track-id')));
  return ids.filter((id): id is string => id !== null);
}

/** A browser on its own profile folder, so that a second launch finds what the first stored. */
function launch(profile: string, baseURL: string | undefined): Promise<BrowserContext> {
  // This context is made by hand, so the device and base URL are passed in here; relative
  // addresses such as '/channel/2' need the latter.
  return chromium.launchPersistentContext(profile, {
    ...devices['Pixel 7'],
    baseURL,
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: ['--no-sandbox', '--autoplay-policy=no-user-gesture-required', '--mute-audio'],
  });
}

test.describe('the queue after a restart', () => {
  let profile = '';
  test.beforeEach(() => {
    profile = mkdtempSync(path.join(tmpdir(), 'kelora-profile-'));
  });
  test.afterEach(() => rmSync(profile, { recursive: true, force: true }));

  test('the queue, the current episode and its place survive a reload and a new browser', async ({
    baseURL,
  }) => {
    let context = await launch(profile, baseURL);
    let page = context.pages()[0] ?? (await context.newPage());
    const episodes = await channelEpisodes(page, 2);
    // The second episode, so that a restore falling back to the start of the queue would be
    // noticed.
    const chosen = episodes[1]!;
    await page.goto('/channel/2');
    await page.getByRole('button', { name: `Play ${chosen.title}`, exact: true }).click();
    await expectPlaying(page, fileOf(chosen.id), 0.2);
    const forward = miniPlayer(page).getByRole('button', { name: 'Forward 30 seconds' });
    await forward.click();
    await forward.click();
    // Playback was past 0.2 s, so two jumps of 30 s land beyond 60.
    await expect.poll(async () => (await audio(page)).time).toBeGreaterThanOrEqual(60);
    await miniPlayer(page).getByRole('button', { name: 'Pause', exact: true }).click();
    await expect.poll(async () => (await audio(page)).paused).toBe(true);
    // Playing from the channel page queues the whole channel, including the episode before the
    // chosen one. Ids become strings because queueIds returns attribute text.
    const expected = episodes.map((e) => String(e.id));

    await page.reload();
    await expect(miniPlayer(page)).toContainText(chosen.title);
    await expect(miniPlayer(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    expect((await audio(page)).paused).toBe(true);
    expect(await queueIds(page)).toEqual(expected);

    // Chromium locks a profile folder while it runs, so the first browser has to be gone before
    // the second starts on it.
    await context.close();
    context = await launch(profile, baseURL);
    page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect(miniPlayer(page)).toContainText(chosen.title);
    await miniPlayer(page).getByRole('button', { name: 'Play', exact: true }).click();
    // The bound is 55, not 60, so a stored place a few seconds behind the last position still
    // passes, while a start from 0 does not.
    await expectPlaying(page, fileOf(chosen.id), 55);
    expect(await queueIds(page)).toEqual(expected);
    await context.close();
  });
});

async function moreAction(page: Page, title: string, action: 'Play next' | 'Add to queue') {
  await page
    .getByRole('article', { name: title, exact: true })
    .getByRole('button', { name: 'More', exact: true })
    .click();
  await page.getByRole('button', { name: action, exact: true }).click();
  // An earlier message with the same text may still be on screen, hence the last one.
  await expect(
    page.getByText(action === 'Play next' ? 'Playing next' : 'Added to queue').last(),
  ).toBeVisible();
}

async function openQueue(page: Page) {
  await miniPlayer(page)
    .getByRole('button', { name: /^Open player/ })
    .click();
  await page.getByRole('button', { name: 'Queue', exact: true }).click();
  await expect(page.getByTestId('queue-row').first()).toBeVisible();
}

/**
 * Neither opens the queue nor waits for it: with no rows drawn it gives an empty list, so callers
 * poll it.
 */
const rowIds = (page: Page) =>
  page
    .getByTestId('queue-row')
    .evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-track-id'))));

test.describe('building the queue', () => {
  test('play next and add to queue from the More sheet; remove and clear with undo', async ({
    page,
  }) => {
    const [a, b] = await channelEpisodes(page, 1);
    const [first, second, third] = await channelEpisodes(page, 3);
    await page.goto('/channel/3');
    await moreAction(page, first!.title, 'Add to queue');
    // Adding to an empty queue makes the episode the current one.
    await expect(miniPlayer(page)).toContainText(first!.title);
    await moreAction(page, second!.title, 'Add to queue');
    await moreAction(page, third!.title, 'Play next');

    // A full page load, so the queue built so far has to come back from storage before more is
    // added.
    await page.goto('/channel/1');
    await moreAction(page, a!.title, 'Add to queue');
    await moreAction(page, b!.title, 'Play next');
    // Already queued: it moves rather than being queued twice.
    await moreAction(page, a!.title, 'Play next');

    await openQueue(page);
    // Step by step: first; first, second; first, third, second. Then a goes to the end, b goes
    // after first, and a moves ahead of b, giving first, a, b, third, second.
    const order = [first!.id, a!.id, b!.id, third!.id, second!.id];
    await expect.poll(() => rowIds(page)).toEqual(order);
    await expect(page.getByRole('button', { name: `Remove ${first!.title}` })).toHaveCount(0);

    await page.getByRole('button', { name: `Remove ${b!.title}`, exact: true }).click();
    await expect.poll(() => rowIds(page)).toEqual(order.filter((id) => id !== b!.id));
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect.poll(() => rowIds(page)).toEqual(order);

    await page.getByRole('button', { name: 'Clear queue' }).click();
    // Clearing keeps the current episode, so one row remains.
    await expect.poll(() => rowIds(page)).toEqual([first!.id]);
    await expect(page.getByTestId('queue-count')).toHaveText('1 episodes');
    // The Undo of the earlier removal may still be shown; the last one belongs to the clearing.
    await page.getByRole('button', { name: 'Undo' }).last().click();
    await expect.poll(() => rowIds(page)).toEqual(order);

    // What was built is what comes back after a reload.
    await page.reload();
    await openQueue(page);
    await expect.poll(() => rowIds(page)).toEqual(order);
  });

  test('a swipe to the left removes a row on a touch screen', async ({ page }) => {
    const episodes = await channelEpisodes(page, 2);
    await page.goto('/channel/2');
    await page.getByRole('button', { name: `Play ${episodes[0]!.title}`, exact: true }).click();
    await openQueue(page);
    const row = page.getByTestId('queue-row').nth(1);
    await expect(row).toHaveAttribute('data-track-id', String(episodes[1]!.id));
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    // Playwright's touchscreen only taps, so the drag is sent as raw touch events over the
    // DevTools protocol, which ties this test to Chromium. A touchEnd carries no points, so its x
    // is ignored.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    // Starts at 60% of the row's width and moves left in six steps of 25 px, 150 px in total: on a
    // 400 px row at x = 0, from 240 to 90.
    await touch('touchStart', box.x + box.width * 0.6);
    for (let step = 1; step <= 6; step++)
      await touch('touchMove', box.x + box.width * 0.6 - step * 25);
    await touch('touchEnd', 0);
    await expect
      .poll(() => rowIds(page))
      .toEqual(episodes.filter((_, i) => i !== 1).map((e) => e.id));
  });
});

test.describe('a restored queue and the service', () => {
  test('episodes the service no longer knows leave the restored queue', async ({ page }) => {
    const episodes = await channelEpisodes(page, 2);
    const [first, gone] = episodes;
    await page.goto('/channel/2');
    await page.getByRole('button', { name: `Play ${first!.title}`, exact: true }).click();
    await expectPlaying(page, fileOf(first!.id), 0.2);
    await miniPlayer(page).getByRole('button', { name: 'Pause', exact: true }).click();

    // Set up after playback has started, so the queue is built with this episode in it, and before
    // the reload, whose requests it answers.
    await page.route(`**/v1/api/episodes/${gone!.id}/`, (route) =>
      route.fulfill({ status: 404, json: { detail: 'Not found.' } }),
    );
    // Each restored episode is asked after once; the queue is drawn once all have answered.
    const asked = new Set<string>();
    // Listening starts before the reload so that no answer is missed. Fulfilled routes raise this
    // event too, so the 404 counts, and the set ignores repeated ids.
    page.on('response', (response) => {
      const match = /\/v1\/api\/episodes\/(\d+)\/$/.exec(response.url());
      if (match) asked.add(match[1]!);
    });
    await page.reload();
    await expect(miniPlayer(page)).toContainText(first!.title);
    // queueIds reads the rows a single time, so the answers must be in before it is called.
    await expect.poll(() => asked.size, { timeout: 15_000 }).toBe(episodes.length);
    expect(await queueIds(page)).toEqual(
      episodes.filter((e) => e.id !== gone!.id).map((e) => String(e.id)),
    );
  });
});
