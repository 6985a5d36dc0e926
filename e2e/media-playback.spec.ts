/*
 * Plays the server's episode audio and radio streams in a bare audio element, without the app's
 * own player around it. Each test starts from a page with one empty element, which the evaluated
 * code finds by its id and later polls read again. Addresses are built in the test process and
 * passed in as arguments, because a function run by page.evaluate cannot see the variables around
 * it.
 */
import path from 'node:path';
import { episodeAudioPath, radioStreamPath } from '../server/media/urls';
import { test, expect } from './fixtures';

const HLS_SCRIPT = path.resolve(
  import.meta.dirname,
  '../node_modules/hls.js/dist/hls.light.min.js',
);

test.describe('the service’s audio in Chromium', () => {
  test.beforeEach(async ({ page }) => {
    await page.setContent('<audio id="player"></audio>');
  });

  test('an episode reports its length and seeks', async ({ page, baseURL }) => {
    const result = await page.evaluate(
      async (src) => {
        const audio = document.getElementById('player') as HTMLAudioElement;
        audio.src = src;
        // Both handlers are set in the same task as src, so neither event can come before them. A
        // load error rejects with its code instead of leaving the test to hang.
        await new Promise((resolve, reject) => {
          audio.onloadedmetadata = resolve;
          audio.onerror = () => reject(new Error(`media error ${audio.error?.code}`));
        });
        await audio.play();
        audio.currentTime = 45;
        await new Promise((resolve) => (audio.onseeked = resolve));
        return { duration: audio.duration, afterSeek: audio.currentTime };
      },
      baseURL + episodeAudioPath(5, 61),
    );
    // The path asks for 61 seconds, so a length between 60.95 and 61.05 passes.
    expect(Math.abs(result.duration - 61)).toBeLessThan(0.05);
    expect(result.afterSeek).toBeGreaterThanOrEqual(44.9);
    // Setting the position is enough to reach 45; getting past 45.3 shows that playback went on
    // after the seek.
    await expect
      .poll(() =>
        page.evaluate(() => (document.getElementById('player') as HTMLAudioElement).currentTime),
      )
      .toBeGreaterThan(45.3);
  });

  test('the plain station plays as an endless stream', async ({ page, baseURL }) => {
    await page.evaluate(
      async (src) => {
        const audio = document.getElementById('player') as HTMLAudioElement;
        audio.src = src;
        await audio.play();
      },
      baseURL + radioStreamPath('plain', 2),
    );
    const state = () =>
      page.evaluate(() => {
        const audio = document.getElementById('player') as HTMLAudioElement;
        return { time: audio.currentTime, duration: audio.duration, paused: audio.paused };
      });
    await expect.poll(async () => (await state()).time).toBeGreaterThan(2);
    expect(await state()).toMatchObject({ duration: Infinity, paused: false });
  });

  test('the HLS station plays live through hls.js', async ({ page, baseURL }) => {
    await page.addScriptTag({ path: HLS_SCRIPT });
    const started = await page.evaluate(
      async (src) => {
        type HlsPlayer = {
          loadSource(url: string): void;
          attachMedia(media: HTMLMediaElement): void;
          on(
            event: string,
            listener: (event: string, data: { fatal?: boolean; details?: string }) => void,
          ): void;
        };
        const Hls = (
          window as unknown as {
            Hls: (new (config: object) => HlsPlayer) & { Events: Record<string, string> };
          }
        ).Hls;
        const audio = document.getElementById('player') as HTMLAudioElement;
        const hls = new Hls({ backBufferLength: 30 });
        const fatal: string[] = [];
        // Attached before loadSource so that errors from the first request are heard too.
        // Non-fatal errors are left out, as hls.js carries on after them.
        hls.on(Hls.Events.ERROR!, (_event, data) => {
          if (data.fatal) fatal.push(data.details ?? 'error');
        });
        // The listener keeps pushing to this same array after the evaluate returns, and the last
        // check reads it.
        (window as unknown as { fatal: string[] }).fatal = fatal;
        hls.loadSource(src);
        hls.attachMedia(audio);
        await new Promise((resolve) => audio.addEventListener('canplay', resolve, { once: true }));
        await audio.play();
        return audio.currentTime;
      },
      baseURL + radioStreamPath('hls', 1),
    );
    // A live stream need not start at 0, so progress counts from the first position: a start at 12
    // must pass 14.
    await expect
      .poll(() =>
        page.evaluate(() => (document.getElementById('player') as HTMLAudioElement).currentTime),
      )
      .toBeGreaterThan(started + 2);
    expect(await page.evaluate(() => (window as unknown as { fatal: string[] }).fatal)).toEqual([]);
  });
});
