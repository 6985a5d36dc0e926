/*
 * Checks what the Downloads screen says about storage, and that removing played downloads takes
 * those alone. The test downloads two episodes, marks the first as played and compares the sizes
 * on screen with the lengths the server gives for the same audio files. At the end it looks into
 * the browser's private file system, so a row that disappears while its file stays behind also
 * fails.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';

interface SeededEpisode {
  id: number;
  title: string;
  audio_file: string;
}

async function episodesOf(request: APIRequestContext, channelId: number): Promise<SeededEpisode[]> {
  const answer = await request.get(`/v1/api/channels/${channelId}/`);
  return ((await answer.json()) as { episodes: SeededEpisode[] }).episodes;
}

/**
 * Works on the whole page or inside one screen, so the same title can be looked for on the channel
 * page and in the downloads list.
 */
const row = (scope: Page | ReturnType<Page['locator']>, title: string) =>
  scope.getByRole('article', { name: title, exact: true });

const fileNames = (page: Page) =>
  page.evaluate(async () => {
    const names: string[] = [];
    try {
      // Without the create option a missing folder throws, and the catch turns that into an empty
      // list.
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('Kelora');
      for await (const handle of folder.values()) names.push(handle.name);
    } catch {
      // No folder yet.
    }
    return names;
  });

async function openDownloads(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Library' }).click();
  await page.getByRole('button', { name: /^Downloads/ }).click();
  const screen = page.locator('section[data-route-name="DownloadsScreen"]');
  await expect(screen).toBeVisible();
  return screen;
}

test.describe('downloads and the device’s storage', () => {
  // Triples the time limit, as the test waits for two real transfers.
  test.slow();

  test('shows sizes and space, and removes played downloads after confirming', async ({
    page,
    request,
  }) => {
    const [played, kept] = await episodesOf(request, 12);
    // Promise.all keeps the order of its input, so sizes[0] belongs to the played episode and
    // sizes[1] to the kept one.
    const sizes = await Promise.all(
      [played!, kept!].map(async (e) =>
        Number((await request.head(e.audio_file)).headers()['content-length']),
      ),
    );
    await page.goto('/channel/12');
    for (const episode of [played!, kept!]) {
      await row(page, episode.title).getByRole('button', { name: 'Download', exact: true }).click();
      await expect(row(page, episode.title).getByRole('img', { name: 'Downloaded' })).toBeVisible({
        timeout: 30_000,
      });
    }
    await row(page, played!.title).getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('button', { name: 'Mark as played', exact: true }).click();

    const downloads = await openDownloads(page);
    // Mirrors the screen's format: 1572864 bytes read "1.5 MB". The total below is formatted from
    // the summed bytes, because adding two rounded sizes could be off by a tenth.
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    await expect(row(downloads, kept!.title).getByTestId('download-size')).toHaveText(
      mb(sizes[1]!),
    );
    // The space used is known and must match exactly, its dot escaped so that it stands for
    // itself. The space left depends on the machine, so only its form is checked.
    await expect(downloads.getByTestId('downloads-space')).toHaveText(
      new RegExp(
        `^Downloads use ${mb(sizes[0]! + sizes[1]!).replace('.', '\\.')} · [0-9.]+ [KMGT]B left$`,
      ),
    );

    await downloads.getByRole('button', { name: 'Remove played downloads' }).click();
    const alert = page.getByRole('alertdialog', { name: 'Remove played downloads' });
    await expect(alert).toContainText('Remove 1 played download?');
    // NO comes first to show that the question alone removes nothing.
    await alert.getByRole('button', { name: 'NO' }).click();
    await expect(row(downloads, played!.title)).toBeVisible();
    await downloads.getByRole('button', { name: 'Remove played downloads' }).click();
    await alert.getByRole('button', { name: 'YES' }).click();
    await expect(row(downloads, played!.title)).toHaveCount(0);
    await expect(row(downloads, kept!.title)).toBeVisible();
    // Polled, because the file may go a moment after its row. One name that ends in the kept
    // episode's id means that the played file is gone and nothing else is left over.
    await expect
      .poll(() => fileNames(page))
      .toEqual([expect.stringMatching(new RegExp(`-${kept!.id}\\.kelora$`))]);
    // With no played download left the button stays on screen but cannot be pressed.
    await expect(downloads.getByRole('button', { name: 'Remove played downloads' })).toBeDisabled();
  });
});
