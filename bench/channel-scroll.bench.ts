/*
 * Builds the app against a local reference service, fills one channel with episodes, loads them
 * all in Chromium and then measures an automatic scroll under CPU throttling. Loading runs at full
 * speed; the slowdown is switched on only for the measured scroll, which samples frame times and
 * mounted rows inside the page. The targets are printed next to the figures, and missing them does
 * not fail the run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, devices } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../e2e/support/chromium';
import { appSettingsFor, freePort, startReferenceService } from '../scripts/reference-service';

// A channel page with 2,000 loaded episodes in Chromium with the CPU slowed fourfold:
// rows mounted at once stay at most about 60, and the 95th-percentile frame while
// scrolling is at most 20 ms.
const CHANNEL = 1;
const LOADED = 2000;
const MAX_ROWS = 60;
const P95_TARGET_MS = 20;
const root = path.resolve(import.meta.dirname, '..');

/** Publishes episodes until the channel holds `total`, a few requests at a time. */
async function fillChannel(origin: string, total: number): Promise<void> {
  const channel = (await (await fetch(`${origin}/v1/api/channels/${CHANNEL}/`)).json()) as {
    episodes_count: number;
  };
  // A channel that already holds enough episodes gives 0, and the workers then publish nothing.
  const missing = Math.max(0, total - channel.episodes_count);
  let next = 0;
  const worker = async () => {
    while (next < missing) {
      // The test and this increment run with no await between them, so two workers can't take the
      // same number.
      const n = next++;
      const res = await fetch(`${origin}/dev/channels/${CHANNEL}/episodes`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ title: `Bench episode ${n + 1}`, duration: 600 + n }),
      });
      if (!res.ok) throw new Error(`publishing failed: ${res.status}`);
    }
  };
  // Eight loops share `next`, which keeps at most eight requests open. One failed publish rejects
  // the whole fill.
  await Promise.all(Array.from({ length: 8 }, worker));
}

/**
 * Picks a measured value without interpolating. For 200 values and p = 95 the index is floor(190)
 * = 190, the 191st smallest; the min keeps p = 100 inside the array, and an empty list gives 0.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

export default async function channelScrollBench(): Promise<void> {
  const port = await freePort();
  const origin = `http://localhost:${port}`;
  const work = mkdtempSync(path.join(tmpdir(), 'kelora-bench-channel-'));
  const outDir = path.join(work, 'dist');
  // Set before the build starts, because the build runs in this same process.
  Object.assign(process.env, appSettingsFor(origin));
  await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const server = await startReferenceService({
    port,
    webRoot: outDir,
    dataDir: path.join(work, 'data'),
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? findChromium(),
    args: ['--mute-audio'],
  });
  try {
    await fillChannel(origin, LOADED);
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await page.goto(`${origin}/channel/${CHANNEL}`);
    const list = page.getByTestId('channel-list');
    const scroller = list.locator('.kel-virtual-scroller');
    await scroller.waitFor();

    // Page through the whole channel the way a listener does: scroll to the end, again.
    const loaded = () => list.evaluate((el) => Number((el as HTMLElement).dataset.loaded));
    // After three minutes the bench goes on with whatever has loaded; the printed total shows how
    // many episodes that was.
    const deadline = Date.now() + 180_000;
    while ((await loaded()) < LOADED && Date.now() < deadline) {
      // Read before scrolling, so that the wait below can tell when a further page has arrived.
      const before = await loaded();
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // A wait that runs out after 5 s is swallowed, and the outer loop scrolls to the end again
      // until its own deadline.
      await page
        .waitForFunction(
          ([sel, n]) => Number(document.querySelector<HTMLElement>(sel)?.dataset.loaded) > n,
          ['[data-testid="channel-list"]', before] as const,
          { timeout: 5000 },
        )
        .catch(() => undefined);
    }
    const total = await loaded();
    // The measured run has to begin at the top; the short pause lets the list draw its first rows
    // before sampling.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(300);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Written as text: the bench runner's transpiler would add helpers the page lacks.
    const result = await page.evaluate<{
      /**
       * Milliseconds between successive animation frames. Two frames pass before the first kept
       * value, so start-up cost is left out. Each step scrolls 48 px, and the run stops at the end
       * of the list or after 900 steps, which is 43,200 px and 899 kept frames.
       */
      frames: number[];
      /**
       * The largest number of list items found in the DOM at any step, counted before that step
       * scrolls on.
       */
      maxRows: number;
    }>(`new Promise((resolve) => {
      const el = document.querySelector('[data-testid="channel-list"] .kel-virtual-scroller');
      const frames = [];
      let maxRows = 0;
      let last = 0;
      let count = 0;
      const step = (now) => {
        frames.push(now - last);
        last = now;
        maxRows = Math.max(maxRows, el.querySelectorAll('[role="listitem"]').length);
        el.scrollTop += 48;
        count += 1;
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        if (count < 900 && !atEnd) requestAnimationFrame(step);
        else resolve({ frames: frames.slice(1), maxRows });
      };
      requestAnimationFrame((now) => {
        last = now;
        requestAnimationFrame(step);
      });
    })`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const p95 = percentile(result.frames, 95);
    const median = percentile(result.frames, 50);
    console.log(`channel page with ${total} loaded episodes, CPU slowed 4x:`);
    console.log(`  rows mounted at once: at most ${result.maxRows} (target <= ${MAX_ROWS})`);
    console.log(
      `  frames while scrolling: ${result.frames.length}, median ${median.toFixed(1)} ms, ` +
        `p95 ${p95.toFixed(1)} ms (target <= ${P95_TARGET_MS} ms), ` +
        `max ${Math.max(...result.frames).toFixed(1)} ms`,
    );
  } finally {
    // The browser goes first, then the service it talks to, and last the folder holding the served
    // build and the service's data.
    await browser.close();
    await server.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
