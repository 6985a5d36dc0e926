import type { Page } from '@playwright/test';
import { GAPPED_CHANNEL_ID, gappedLayout } from '../server/media/gapped';
import { test, expect } from './fixtures';

interface ChannelEpisode {
  id: number;
  title: string;
  duration: number;
  audio_file: string;
}

async function gappedEpisodes(page: Page): Promise<ChannelEpisode[]> {
  const res = await page.request.get(`/v1/api/channels/${GAPPED_CHANNEL_ID}/`);
  return ((await res.json()) as { episodes: ChannelEpisode[] }).episodes;
}

const element = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('audio');
    return { src: el?.src ?? '', time: el?.currentTime ?? 0, paused: el?.paused ?? true };
  });

async function waitPlaying(page: Page, file: string) {
  await expect
    .poll(async () => {
      const a = await element(page);
      return a.src.endsWith(file) && !a.paused && a.time > 0.1;
    })
    .toBe(true);
}

async function switchOn(page: Page, name: string) {
  await page.getByRole('button', { name: /^Playback speed/ }).click();
  await page.getByTestId('playback-sheet').getByRole('switch', { name }).click();
}

test.describe('trim silence', () => {
  test('plays an episode with silent stretches through faster, speech at its pace', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const [episode] = await gappedEpisodes(page);
    expect(episode!.duration).toBe(40);
    const layout = gappedLayout(40, episode!.id);
    const silent = layout.silence.reduce((sum, s) => sum + s.end - s.start, 0);
    await page.goto(`/episode/${episode!.id}`);
    await waitPlaying(page, `/${episode!.id}.wav`);
    await switchOn(page, 'Trim silence');
    await page.keyboard.press('Escape');
    const wall = await page.evaluate(async () => {
      const el = document.querySelector('audio')!;
      el.currentTime = 0;
      const start = performance.now();
      await new Promise((resolve) => el.addEventListener('ended', resolve, { once: true }));
      return (performance.now() - start) / 1000;
    });
    expect(wall).toBeLessThan(40 - 0.6 * silent);
    expect(wall).toBeGreaterThan(40 - silent - 0.5);
    await page.getByRole('button', { name: /^Playback speed/ }).click();
    await expect(page.getByTestId('playback-sheet')).toContainText(/Saved \d+ s/);
  });

  test('never mutes a cross-origin stream that forbids reading', async ({ page, baseURL }) => {
    const [readable, other] = await gappedEpisodes(page);
    const foreign = baseURL!.replace('localhost', '127.0.0.1');
    // The second episode's audio comes from another origin, which does not let pages read it.
    await page.route(`**/v1/api/channels/${GAPPED_CHANNEL_ID}/**`, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { episodes: ChannelEpisode[] };
      for (const e of body.episodes)
        if (e.id === other!.id)
          e.audio_file = e.audio_file.replace(baseURL!, foreign).replace('/gapped/', '/closed/');
      await route.fulfill({ response: answer, json: body });
    });
    await page.goto(`/channel/${GAPPED_CHANNEL_ID}`);
    const play = (e: ChannelEpisode) =>
      page.getByRole('button', { name: `Play ${e.title}`, exact: true }).click();
    await play(readable!);
    await waitPlaying(page, `/${readable!.id}.wav`);
    await page
      .locator('[data-testid=mini-player]:visible')
      .getByRole('button', { name: /^Open player/ })
      .click();
    // Both on: this element now plays through Web Audio.
    await switchOn(page, 'Trim silence');
    await page.getByTestId('playback-sheet').getByRole('switch', { name: 'Voice boost' }).click();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Close player' }).first().click();

    await play(other!);
    await waitPlaying(page, `/${other!.id}.wav`);
    expect((await element(page)).src.startsWith(foreign)).toBe(true);
    await expect(page.locator('audio')).toHaveCount(1);
    const before = (await element(page)).time;
    await expect.poll(async () => (await element(page)).time).toBeGreaterThan(before + 1);
    await page
      .locator('[data-testid=mini-player]:visible')
      .getByRole('button', { name: /^Open player/ })
      .click();
    await page.getByRole('button', { name: /^Playback speed/ }).click();
    const sheet = page.getByTestId('playback-sheet');
    await expect(sheet).toContainText('plays unchanged');
    await expect(sheet.getByRole('switch', { name: 'Trim silence' })).toBeDisabled();
    // Nothing routed this element through Web Audio, where it would be heard as silence.
    const free = await page.evaluate(() => {
      try {
        new AudioContext().createMediaElementSource(document.querySelector('audio')!);
        return true;
      } catch {
        return false;
      }
    });
    expect(free).toBe(true);
  });
});
