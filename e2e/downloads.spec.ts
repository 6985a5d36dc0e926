/*
 * Follows downloads from the press on an episode's row through reloads, failure, retry and offline
 * playback to their removal. The tests watch both the state shown on screen and the files in the
 * browser's private file system, which downloadedFiles reads and expectWholeFile holds against the
 * server's length. throttle keeps a transfer running long enough to act on it. openDownloads loads
 * the app again, so what it lists has come through a restart.
 */
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import BetterSqlite3 from 'better-sqlite3';
import type { APIRequestContext, BrowserContext, Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { HOSTILE_NOTES } from './support/hostile';

interface SeededEpisode {
  id: number;
  title: string;
  audio_file: string;
}

/**
 * Returns the episodes in the service's order; tests take theirs by position, so the seeded order
 * matters.
 */
async function episodesOf(request: APIRequestContext, channelId: number): Promise<SeededEpisode[]> {
  const answer = await request.get(`/v1/api/channels/${channelId}/`);
  return ((await answer.json()) as { episodes: SeededEpisode[] }).episodes;
}

/** Slows the connection, for the page and its workers alike; -1 lifts the limit. */
async function throttle(context: BrowserContext, page: Page, bytesPerSecond: number) {
  // Playwright offers these sessions for Chromium only, so tests that use throttle are tied to
  // that engine.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const limit = (rate: number) =>
    cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: rate,
      uploadThroughput: rate,
    });
  await limit(bytesPerSecond);
  // Only the retry test lifts the limit; the others stay slow to their end.
  return { lift: () => limit(-1) };
}

/**
 * The exact title keeps an episode from matching another whose title merely contains it.
 */
const row = (page: Page, title: string) => page.getByRole('article', { name: title, exact: true });

/** Sizes of the files in the download folder, by name. */
const downloadedFiles = (page: Page) =>
  page.evaluate(async () => {
    const sizes: Record<string, number> = {};
    try {
      const root = await navigator.storage.getDirectory();
      // Throws while the folder does not exist, which the catch below turns into an empty result.
      const folder = await root.getDirectoryHandle('Kelora');
      for await (const handle of folder.values()) {
        if (handle.kind === 'file') sizes[handle.name] = (await handle.getFile()).size;
      }
    } catch {
      // No folder yet.
    }
    return sizes;
  });

async function expectWholeFile(page: Page, request: APIRequestContext, episode: SeededEpisode) {
  const head = await request.head(episode.audio_file);
  const size = Number(head.headers()['content-length']);
  const files = await downloadedFiles(page);
  // The hyphen before the id matters: episode 7 is found by "-7.kelora", which does not fit a name
  // ending in "-17.kelora".
  const name = Object.keys(files).find((n) => n.endsWith(`-${episode.id}.kelora`));
  expect(name, 'the episode has a file of its own').toBeDefined();
  // Equal length shows that the file is complete; the bytes themselves are compared in the reload
  // test.
  expect(files[name!]).toBe(size);
  // The name goes back to the caller, since some tests open or delete this very file.
  return name!;
}

/** Opens the Downloads screen from the Library tab, starting the app afresh at its address. */
async function openDownloads(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Library' }).click();
  await page.getByRole('button', { name: /^Downloads/ }).click();
  await expect(page.locator('section[data-route-name="DownloadsScreen"]')).toBeVisible();
  return page.locator('section[data-route-name="DownloadsScreen"]');
}

/** Serious accessibility faults of what is on screen (contrast is the palette's, by choice). */
async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  // Reduced to rule ids and element selectors, so that a failure prints a short list.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}

async function downloadFrom(page: Page, channelId: number, title: string) {
  await page.goto(`/channel/${channelId}`);
  // Name matching ignores case and accepts parts of a name, so without exact this could also find
  // "Cancel download" or "Delete download".
  await row(page, title).getByRole('button', { name: 'Download', exact: true }).click();
}

test.describe('downloads', () => {
  // Transfers run over a slowed connection, and several browsers share the machine.
  test.slow();

  test('downloads an episode from its row, its progress reaching done', async ({
    page,
    context,
    request,
  }) => {
    const [episode] = await episodesOf(request, 3);
    // Slow enough for the row to show progress between start and finish.
    await throttle(context, page, 1_000_000);
    await downloadFrom(page, 3, episode!.title);
    const progress = row(page, episode!.title).getByRole('progressbar', {
      name: 'Download progress',
    });
    // While the attribute is missing, Number(null) gives 0 and the poll goes on. Any value above 0
    // shows that the bar moves before the transfer is done.
    await expect
      .poll(async () => Number(await progress.getAttribute('aria-valuenow')))
      .toBeGreaterThan(0);
    await expect(row(page, episode!.title).getByRole('img', { name: 'Downloaded' })).toBeVisible({
      timeout: 20_000,
    });
    await expectWholeFile(page, request, episode!);
  });

  test('continues a transfer across a reload, byte for byte', async ({
    page,
    context,
    request,
  }) => {
    // Takes the first episode that has an audio file, as the others have nothing to transfer.
    const episode = (await episodesOf(request, 4)).find((e) => e.audio_file)!;
    await throttle(context, page, 1_500_000);
    await downloadFrom(page, 4, episode.title);
    const progress = row(page, episode.title).getByRole('progressbar', {
      name: 'Download progress',
    });
    // Waits until a good part has arrived, so that the reload interrupts a transfer under way and
    // not one about to start.
    await expect
      .poll(async () => Number(await progress.getAttribute('aria-valuenow')))
      .toBeGreaterThanOrEqual(10);
    // After this no button is pressed: the app has to take the transfer up again by itself.
    await page.reload();
    await expect(row(page, episode.title).getByRole('img', { name: 'Downloaded' })).toBeVisible({
      timeout: 25_000,
    });
    const name = await expectWholeFile(page, request, episode);
    // A length check would miss a piece written twice or at the wrong place after the restart, so
    // the stored bytes and a fresh copy are compared by their SHA-256 digests. The function runs
    // in the page, which is why the file name and address are passed in as an argument.
    const same = await page.evaluate(
      async ({ name, url }) => {
        // Each byte is padded to two digits so that the joined text is unambiguous. Unpadded, the
        // bytes 1, 16 and the bytes 17, 0 would both read "110".
        const hex = (b: ArrayBuffer) =>
          Array.from(new Uint8Array(b), (x) => x.toString(16).padStart(2, '0')).join('');
        const root = await navigator.storage.getDirectory();
        const file = await (await root.getDirectoryHandle('Kelora')).getFileHandle(name);
        const mine = await crypto.subtle.digest(
          'SHA-256',
          await (await file.getFile()).arrayBuffer(),
        );
        const theirs = await crypto.subtle.digest(
          'SHA-256',
          await (await fetch(url)).arrayBuffer(),
        );
        return hex(mine) === hex(theirs);
      },
      { name, url: episode.audio_file },
    );
    expect(same).toBe(true);
  });

  test('lists finished downloads after a restart and drops those whose files are gone', async ({
    page,
    request,
  }) => {
    const [kept, lost] = await episodesOf(request, 5);
    await downloadFrom(page, 5, kept!.title);
    // Pressed without waiting for the first one, so both transfers may run at the same time.
    await row(page, lost!.title).getByRole('button', { name: 'Download', exact: true }).click();
    await expect(row(page, kept!.title).getByRole('img', { name: 'Downloaded' })).toBeVisible();
    await expect(row(page, lost!.title).getByRole('img', { name: 'Downloaded' })).toBeVisible();

    // Read before the deletion: it shows that the file was whole, and it gives the name to delete.
    const lostName = await expectWholeFile(page, request, lost!);
    // Deletes the file without going through the app, which can learn of it only by looking at the
    // folder.
    await page.evaluate(async (name) => {
      const root = await navigator.storage.getDirectory();
      await (await root.getDirectoryHandle('Kelora')).removeEntry(name);
    }, lostName);
    await page.reload();

    await expect(row(page, kept!.title).getByRole('img', { name: 'Downloaded' })).toBeVisible();
    // The row has to offer Download again, not claim a file that no longer exists.
    await expect(
      row(page, lost!.title).getByRole('button', { name: 'Download', exact: true }),
    ).toBeVisible();
    const downloads = await openDownloads(page);
    await expect(downloads.getByRole('article', { name: kept!.title })).toBeVisible();
    await expect(downloads.getByRole('article', { name: lost!.title })).toHaveCount(0);
  });

  test('asks before removing a running download, and then stops it for good', async ({
    page,
    context,
    request,
  }) => {
    const [episode] = await episodesOf(request, 6);
    // At this rate a file of 3 MB takes about ten seconds, which leaves time to answer the
    // question twice while the transfer still runs.
    await throttle(context, page, 300_000);
    await downloadFrom(page, 6, episode!.title);
    const cancel = row(page, episode!.title).getByRole('button', { name: 'Cancel download' });
    await cancel.click();
    const alert = page.getByRole('alertdialog', { name: 'Remove Download' });
    await expect(alert).toContainText('Are you sure?');
    await alert.getByRole('button', { name: 'NO' }).click();
    await expect(alert).toBeHidden();
    // After NO the row still offers to cancel, so the transfer was left alone.
    await expect(cancel).toBeVisible();

    await cancel.click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'YES' }).click();
    const download = row(page, episode!.title).getByRole('button', {
      name: 'Download',
      exact: true,
    });
    await expect(download).toBeVisible();
    // Holds names and sizes right after the removal. Equality a second later means that no file
    // was added and none grew; the folder does not have to be empty for that.
    const stopped = await downloadedFiles(page);
    await page.waitForTimeout(1000);
    expect(await downloadedFiles(page), 'nothing writes after the removal').toEqual(stopped);

    // A transfer still on record would start again when the app does, so the same comparison is
    // made once more after a restart.
    await page.reload();
    await expect(download).toBeVisible();
    await page.waitForTimeout(1000);
    expect(await downloadedFiles(page), 'no transfer resumes after a restart').toEqual(stopped);
  });

  test('removes a finished download from the Downloads screen after YES', async ({
    page,
    request,
  }) => {
    const [episode] = await episodesOf(request, 7);
    await downloadFrom(page, 7, episode!.title);
    await expect(row(page, episode!.title).getByRole('img', { name: 'Downloaded' })).toBeVisible();
    const downloads = await openDownloads(page);
    const entry = downloads.getByRole('article', { name: episode!.title });
    await expect(entry).toBeVisible();
    // Audited while the list holds an entry, so that the entry's own controls are covered.
    expect(await seriousViolations(page)).toEqual([]);
    await entry.getByRole('button', { name: 'Delete download' }).click();
    const alert = page.getByRole('alertdialog', { name: 'Remove Download' });
    await alert.getByRole('button', { name: 'NO' }).click();
    await expect(entry).toBeVisible();
    await entry.getByRole('button', { name: 'Delete download' }).click();
    // The alert's locator is looked up again here and finds the second question, not the one
    // closed by NO.
    await alert.getByRole('button', { name: 'YES' }).click();
    await expect(downloads.getByText('No Downloads yet')).toBeVisible();
    // The file has to go along with the entry; an empty list on screen would not show that.
    expect(await downloadedFiles(page)).toEqual({});
  });

  test('removes a finished download whose file is already gone', async ({ page, request }) => {
    const [episode] = await episodesOf(request, 11);
    await downloadFrom(page, 11, episode!.title);
    await expect(row(page, episode!.title).getByRole('img', { name: 'Downloaded' })).toBeVisible();
    const name = await expectWholeFile(page, request, episode!);
    // Opened while the file still exists, so the entry is listed. Deleting the file first would
    // turn this into the lost-file case above, where the restart drops the entry.
    const downloads = await openDownloads(page);
    const entry = downloads.getByRole('article', { name: episode!.title });
    await expect(entry).toBeVisible();
    // The browser cleared the file while the app ran.
    await page.evaluate(async (file) => {
      const root = await navigator.storage.getDirectory();
      await (await root.getDirectoryHandle('Kelora')).removeEntry(file);
    }, name);
    // Removal has to clear the entry even though there is no file left to delete.
    await entry.getByRole('button', { name: 'Delete download' }).click();
    await page
      .getByRole('alertdialog', { name: 'Remove Download' })
      .getByRole('button', { name: 'YES' })
      .click();
    await expect(downloads.getByText('No Downloads yet')).toBeVisible();
  });

  test('retries a failed download', async ({ page, context, request }) => {
    const [episode] = await episodesOf(request, 8);
    // The returned lift is kept for the end of the test, where the retry should run at full speed.
    const slow = await throttle(context, page, 200_000);
    await downloadFrom(page, 8, episode!.title);
    const progress = row(page, episode!.title).getByRole('progressbar', {
      name: 'Download progress',
    });
    // Some data has to arrive first, so that the restart below finds a transfer to go on with.
    await expect
      .poll(async () => Number(await progress.getAttribute('aria-valuenow')))
      .toBeGreaterThan(0);
    await page.evaluate(async () => {
      await navigator.serviceWorker?.ready;
    });
    // With the connection to the audio cut, the restarted app's attempts to go on with the
    // transfer fail until it gives up.
    const cut = (route: Route) => route.abort('internetdisconnected');
    // Set on the context, not on the page, so it covers requests from every page of the context.
    // The handler has a name because unroute below needs the same function to remove it.
    await context.route('**/media/audio/**', cut);
    // Loading the app again breaks off the running transfer, and what follows meets the cut
    // connection.
    const downloads = await openDownloads(page);
    const entry = downloads.getByRole('article', { name: episode!.title });
    // The error shows only after the app has given up its attempts, hence the long wait.
    await expect(entry).toContainText('error', { timeout: 30_000 });

    // The connection is restored and the limit lifted before Retry is pressed, otherwise the new
    // attempt would meet the same failure.
    await context.unroute('**/media/audio/**', cut);
    await slow.lift();
    await entry.getByRole('button', { name: 'Retry download' }).click();
    await expect(entry.getByRole('img', { name: 'Downloaded' })).toBeVisible({ timeout: 20_000 });
    // The finished mark is not enough here: the file has to have its full length after a start, a
    // failure and a second start.
    await expectWholeFile(page, request, episode!);
  });

  test('plays a finished download with the network off', async ({ page, context, request }) => {
    const [episode] = await episodesOf(request, 9);
    await downloadFrom(page, 9, episode!.title);
    await expect(row(page, episode!.title).getByRole('img', { name: 'Downloaded' })).toBeVisible();
    // openDownloads loads the app with the network off, which works only once a service worker is
    // active.
    await page.evaluate(async () => {
      await navigator.serviceWorker?.ready;
    });
    await context.setOffline(true);
    const downloads = await openDownloads(page);
    const entry = downloads.getByRole('article', { name: episode!.title });
    await entry.getByRole('button', { name: `Play ${episode!.title}` }).click();
    // Three signs together: a blob address means that the sound comes from local data, the element
    // is not paused, and a position beyond half a second shows that it really advances.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const audio = document.querySelector('audio');
          return (
            !!audio && audio.src.startsWith('blob:') && !audio.paused && audio.currentTime > 0.5
          );
        }),
      )
      .toBe(true);
    await context.setOffline(false);
  });

  test("shows a downloaded episode's artwork with the network off, until it is removed", async ({
    page,
    context,
    request,
  }) => {
    const [episode] = await episodesOf(request, 11);
    await downloadFrom(page, 11, episode!.title);
    await expect(row(page, episode!.title).getByRole('img', { name: 'Downloaded' })).toBeVisible();
    await page.evaluate(async () => {
      await navigator.serviceWorker?.ready;
    });
    // Goes through all caches of the origin and notes a cache's name once for each picture it
    // holds, so two pictures in one cache give the name twice.
    const artworkCached = () =>
      page.evaluate(async () => {
        const kept: string[] = [];
        for (const name of await caches.keys()) {
          for (const r of await (await caches.open(name)).keys()) {
            if (new URL(r.url).pathname.startsWith('/img/')) kept.push(name);
          }
        }
        return kept;
      });
    // Polled, because the picture may be stored after the row already says Downloaded.
    await expect.poll(artworkCached).not.toEqual([]);
    // The Set folds repeated names into one, so a picture in any other cache would show as a
    // second name.
    expect(new Set(await artworkCached()), 'artwork lives in a cache of its own').toEqual(
      new Set(['kelora-artwork']),
    );

    // The browser's own cache keeps pictures only as long as it likes: a listener coming back
    // days later may find it emptied.
    const cdp = await context.newCDPSession(page);
    // This empties the HTTP cache and leaves the Cache Storage read above as it is, so pictures
    // shown offline have to come from there.
    await cdp.send('Network.clearBrowserCache');
    await context.setOffline(true);
    await page.reload();
    const downloads = await openDownloads(page);
    const entry = downloads.getByRole('article', { name: episode!.title });
    await expect(entry).toBeVisible();
    const images = downloads.locator('img[src*="/img/"]');
    // every() is true for an empty list, so at least one picture has to exist before the poll
    // below means anything.
    await expect(images.first()).toBeAttached();
    // complete is also true for a picture that failed to load; only a width above 0 shows that it
    // was decoded.
    await expect
      .poll(() =>
        images.evaluateAll((all) =>
          all.every(
            (img) =>
              (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
          ),
        ),
      )
      .toBe(true);
    await entry.getByRole('button', { name: `Play ${episode!.title}` }).click();
    // Takes the last such picture in the document once Play is pressed, where the player's artwork
    // is expected.
    const mini = page.locator('img[src*="/img/"]').last();
    await expect
      .poll(() => mini.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await context.setOffline(false);

    await entry.getByRole('button', { name: 'Delete download' }).click();
    await page
      .getByRole('alertdialog', { name: 'Remove Download' })
      .getByRole('button', { name: 'YES' })
      .click();
    await expect(downloads.getByText('No Downloads yet')).toBeVisible();
    // The artwork is kept for the sake of the download and has to leave the cache with it.
    await expect.poll(artworkCached).toEqual([]);
  });

  test('draws a hostile description as text and links only', async ({ page, context, request }) => {
    const [episode] = await episodesOf(request, 10);
    const db = new BetterSqlite3(path.join(process.env.E2E_DATA_DIR!, 'kelora.sqlite'));
    // Written straight into the service's database, so the text reaches the page without passing
    // through any form. The bound parameters keep the quotes in it from being read as SQL.
    db.prepare('UPDATE episodes SET description = ? WHERE id = ?').run(HOSTILE_NOTES, episode!.id);
    // Closed before the page is opened, so that the test holds no handle on the file the service
    // uses.
    db.close();
    // Answers the link's target here, so that the test needs no outside network.
    await context.route('https://example.org/**', (route) =>
      route.fulfill({ contentType: 'text/plain', body: 'notes' }),
    );
    const dialogs: string[] = [];
    // Once a listener is set, Playwright leaves dialogs to it, and an unanswered one would block
    // the page. Each is noted for the check at the end and then dismissed.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });

    await page.goto('/channel/10');
    await row(page, episode!.title).getByRole('button', { name: 'More' }).click();
    const notes = page.getByTestId('episode-description');
    await expect(notes).toContainText('a safe link');
    // Neither script elements nor these two handler attributes may survive in the drawn
    // description.
    expect(await notes.locator('script, [onerror], [onclick]').count()).toBe(0);
    expect(await notes.locator('a[href^="javascript"]').count()).toBe(0);
    // These parts are pressed on purpose, so that anything still active in them gets its chance to
    // run before the final checks.
    await notes.getByText('click me').click();
    await notes.getByText('a bad link').click();
    // The wait begins before the click that opens the window. If none opens, null leads to a
    // failed comparison below and not to a timeout error.
    const popup = page.waitForEvent('popup', { timeout: 3000 }).catch(() => null);
    await notes.getByText('a safe link').click();
    const opened = await popup;
    expect(opened?.url() ?? '').toContain('example.org/safe');
    // Checked last, after all the clicks, so that a script started by any of them would have left
    // its mark or a dialog.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
  });
});
