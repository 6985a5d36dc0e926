/*
 * Builds the playback harness page, serves it from the reference service and measures the time
 * from tapping an episode to hearing the player report that it plays. Each run scrolls to another
 * row, arms the timer inside the page, clicks the play button and waits for the timer's result.
 * Timing happens wholly in the page, so the delay of the automation calls is not counted. The
 * target is printed beside the median and not enforced.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { findChromium } from '../e2e/support/chromium';
import { appSettingsFor, freePort, startReferenceService } from '../scripts/reference-service';

// Tap on an episode of a 1,000-episode list to the player reporting playing, against the
// local reference service in Chromium: median of 10 runs, target at most 300 ms.
const RUNS = 10;
const TARGET_MS = 300;
const root = path.resolve(import.meta.dirname, '..');

interface BenchHooks {
  scrollToEpisode(index: number): void;
  episodeAt(index: number): { id: number; title: string };
  timeTapToPlaying(id: number): Promise<number>;
}

/**
 * With ten runs this is the mean of the fifth and sixth smallest times.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

export default async function playbackBench(): Promise<void> {
  const port = await freePort();
  const origin = `http://localhost:${port}`;
  const work = mkdtempSync(path.join(tmpdir(), 'kelora-bench-playback-'));
  const outDir = path.join(work, 'dist');
  Object.assign(process.env, appSettingsFor(origin));
  // The config file is switched off, so the React plugin and the two build constants have to be
  // supplied here.
  await build({
    configFile: false,
    root: path.join(root, 'bench/playback-harness'),
    logLevel: 'error',
    plugins: [react()],
    define: { __APP_VERSION__: '"bench"', __BUILD_ID__: '"bench"' },
    build: { outDir, emptyOutDir: true },
  });
  const server = await startReferenceService({
    port,
    webRoot: outDir,
    dataDir: path.join(work, 'data'),
  });
  // The autoplay flag keeps the browser's gesture rule from blocking playback in the runs.
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? findChromium(),
    args: ['--autoplay-policy=no-user-gesture-required', '--mute-audio'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(origin);
    // Waits for a truthy value, so an empty list, which reports 0, would run into the time limit
    // instead of starting the runs.
    await page.waitForFunction(() => (window as { benchReady?: number }).benchReady, null, {
      timeout: 60_000,
    });
    const size = await page.evaluate(() => (window as { benchReady?: number }).benchReady ?? 0);
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Gives rows 40, 137, 234 and so on up to 913. Each run thus taps a different episode far
      // from the last one, and the list must hold at least 914.
      const index = 40 + run * 97;
      const { id, title } = await page.evaluate((i) => {
        const w = window as unknown as BenchHooks;
        w.scrollToEpisode(i);
        return w.episodeAt(i);
      }, index);
      const play = page
        .locator(`[data-index="${index}"]`)
        .getByRole('button', { name: `Play ${title}`, exact: true });
      // The row is mounted only once the scroll has reached it.
      await play.waitFor();
      // Not awaited yet: the page must be listening before the click, and the promise settles only
      // after it.
      const timing = page.evaluate(
        (episodeId) => (window as unknown as BenchHooks).timeTapToPlaying(episodeId),
        id,
      );
      await play.click();
      times.push(await timing);
    }
    console.log(`list of ${size} episodes; tap to playing over ${RUNS} runs:`);
    console.log(`  median ${median(times).toFixed(0)} ms (target <= ${TARGET_MS} ms)`);
    console.log(
      `  min ${Math.min(...times).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await server.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
