/*
 * Runs the built app in Chromium and measures two player controls: how much time silence trimming
 * saves without shortening speech, and how quickly a chosen speed reaches the audio element. The
 * output tap has to be installed before the first navigation, because it replaces
 * `AudioNode.connect` ahead of the app's scripts. The trim measurement then opens an episode, and
 * the speed measurement goes on with the same page and its audio element. Results are compared
 * with the targets in print only.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import { buildWebApp, freePort, startReferenceService } from '../scripts/reference-service';
import { GAPPED_CHANNEL_ID, gappedLayout } from '../server/media/gapped';

// The real app in Chromium against the reference service.
// 1. Trim silence: an episode that is 40 % silence, in stretches of 1-3 s, played through at 1×
//    with trimming on; the time it takes as a ratio of its length (target at most 0.7), and
//    each speech part's time as heard against its own length (none may be shortened).
// 2. A speed choice in the sheet to the element's rate changing: median of 10, at most 50 ms.
const TRIM_TARGET = 0.7;
const SPEED_TARGET_MS = 50;
const SPEED_RUNS = 10;
/** Speech heard for less than this share of its length counts as shortened. */
const SPEECH_KEPT = 0.97;

/**
 * `wall` is seconds since the start of the measurement, `media` the element's position in seconds,
 * and `level` the loudness of the output at that moment.
 */
interface Sample {
  wall: number;
  media: number;
  level: number;
}

/** Taps what the app sends to the speakers, to tell when sound is heard. */
async function tapOutput(page: Page) {
  // The functions handed to the page are compiled keeping their names, through this helper.
  await page.addInitScript('globalThis.__name = (f) => f;');
  await page.addInitScript(() => {
    const w = window as unknown as { benchLevel: () => number };
    let analyser: AnalyserNode | null = null;
    // Root mean square of the latest 256 output samples: a steady 0.5 gives 0.5 and silence gives
    // 0. It is also 0 while nothing is connected to the speakers.
    w.benchLevel = () => {
      if (!analyser) return 0;
      const data = new Float32Array(256);
      analyser.getFloatTimeDomainData(data);
      let sum = 0;
      for (const x of data) sum += x * x;
      return Math.sqrt(sum / data.length);
    };
    // The original must be fetched before the replacement below, which would otherwise call itself
    // without end.
    const connect = Object.getOwnPropertyDescriptor(AudioNode.prototype, 'connect')?.value as (
      this: AudioNode,
      ...args: unknown[]
    ) => unknown;
    AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
      const [target] = args;
      // Only links to the speakers are rerouted; all others pass through unchanged.
      if (target instanceof AudioDestinationNode) {
        // Created once, in the context of the first node that reaches the speakers, and shared by
        // later ones. It passes the sound on unaltered, so the listening path becomes node,
        // analyser, destination.
        analyser ??= new AnalyserNode(this.context, { fftSize: 256 });
        connect.call(analyser, target);
        return connect.call(this, analyser, ...args.slice(1));
      }
      return connect.apply(this, args);
    } as typeof AudioNode.prototype.connect;
  });
}

async function trimFigure(page: Page, origin: string) {
  const res = await page.request.get(`${origin}/v1/api/channels/${GAPPED_CHANNEL_ID}/`);
  const { episodes } = (await res.json()) as { episodes: { id: number; duration: number }[] };
  const episode = episodes[1]!;
  // Computed from the episode's duration and id, which gives the exact speech and silence
  // positions without analysing the audio.
  const layout = gappedLayout(episode.duration, episode.id);
  const silent = layout.silence.reduce((sum, s) => sum + s.end - s.start, 0);
  await page.goto(`${origin}/episode/${episode.id}`);
  // Opening the episode page is expected to start playback by itself; the position past 0.2 s
  // proves that it really runs.
  await page.waitForFunction(() => {
    const el = document.querySelector('audio');
    return !!el && !el.paused && el.currentTime > 0.2;
  });
  await page.getByRole('button', { name: /^Playback speed/ }).click();
  // A click flips the switch, so this relies on trimming being off in the new browser profile.
  await page.getByTestId('playback-sheet').getByRole('switch', { name: 'Trim silence' }).click();
  await page.keyboard.press('Escape');
  // A level above 0.01 shows that sound passes through the tap; without this the samples could all
  // read as silent.
  await page.waitForFunction(
    () => (window as unknown as { benchLevel: () => number }).benchLevel() > 0.01,
  );
  const samples = await page.evaluate(async () => {
    const el = document.querySelector('audio')!;
    const level = (window as unknown as { benchLevel: () => number }).benchLevel;
    // Starts over so that the whole episode plays with trimming on. The event arrives
    // asynchronously, so adding the listener after setting the position is early enough.
    el.currentTime = 0;
    await new Promise((r) => el.addEventListener('seeked', r, { once: true }));
    const out: Sample[] = [];
    const start = performance.now();
    await new Promise<void>((resolve) => {
      el.addEventListener('ended', () => resolve(), { once: true });
      // Samples about every 10 ms. Timer delays do no harm to the figures, since each sample
      // carries its own clock time.
      const tick = () => {
        out.push({
          wall: (performance.now() - start) / 1000,
          media: el.currentTime,
          level: level(),
        });
        if (!el.ended) setTimeout(tick, 10);
      };
      tick();
    });
    // The closing sample, whose `wall` is the total play time used for the ratio.
    out.push({ wall: (performance.now() - start) / 1000, media: el.duration, level: 0 });
    return out;
  });
  const wall = samples.at(-1)!.wall;
  // A 60 s episode played through in 39 s gives 0.65, within the target of 0.7.
  const ratio = wall / episode.duration;
  // Each speech part, less its edges: the time its positions took, and how much of it was heard.
  let shortest = Infinity;
  let quietest = Infinity;
  for (const s of layout.speech) {
    // Leaves out 0.1 s at either end, where a cut may fall: speech from 2.0 to 5.0 s is judged
    // from 2.1 to 4.9 s.
    const inner = samples.filter((p) => p.media >= s.start + 0.1 && p.media <= s.end - 0.1);
    // Playback that jumped over a part leaves fewer than two samples in it; the 0 then makes the
    // verdict fail.
    if (inner.length < 2) {
      shortest = 0;
      continue;
    }
    const took = inner.at(-1)!.wall - inner[0]!.wall;
    const length = inner.at(-1)!.media - inner[0]!.media;
    // Compares with the full inner length, which shows speech cut at its start or end: 1.4 s spent
    // on an inner length of 2.8 s gives 0.5.
    shortest = Math.min(shortest, took / (s.end - s.start - 0.2));
    // Compares with the stretch actually covered, which shows speech played faster than normal.
    // The guard avoids dividing by 0 when the position did not move.
    if (length > 0) shortest = Math.min(shortest, took / length);
    quietest = Math.min(quietest, inner.filter((p) => p.level > 0.01).length / inner.length);
  }
  console.log(
    `trim silence: ${episode.duration} s episode, ${((100 * silent) / episode.duration).toFixed(0)} % silence in ${layout.silence.length} stretches of 1-3 s`,
  );
  console.log(
    `  played through in ${wall.toFixed(1)} s: ratio ${ratio.toFixed(3)} (target <= ${TRIM_TARGET})`,
  );
  console.log(
    `  speech parts: shortest heard at ${(100 * shortest).toFixed(1)} % of its length (shortened below ${100 * SPEECH_KEPT} %), ` +
      `least audible ${(100 * quietest).toFixed(1)} % of its samples`,
  );
  // The audible share is reported above but plays no part in this verdict.
  console.log(`  ${ratio <= TRIM_TARGET && shortest >= SPEECH_KEPT ? 'met' : 'NOT met'}`);
}

async function speedFigure(page: Page) {
  await page.getByRole('button', { name: /^Playback speed/ }).click();
  const sheet = page.getByTestId('playback-sheet');
  const times: number[] = [];
  for (let run = 0; run < SPEED_RUNS; run++) {
    // Alternating the two speeds makes each press a real change; choosing the current rate again
    // would fire no `ratechange`, and the run would hang.
    const label = run % 2 === 0 ? '2×' : '1.5×';
    const rate = run % 2 === 0 ? 2 : 1.5;
    // Started before the click so that both listeners are in place, and awaited after it.
    const timing = page.evaluate(
      (target) =>
        new Promise<number>((resolve) => {
          const el = document.querySelector('audio')!;
          let pressed = 0;
          document.addEventListener('pointerdown', () => (pressed = performance.now()), {
            capture: true,
            once: true,
          });
          // Changes to other rates are ignored, and the listener removes itself at the target so
          // that it doesn't react in later runs.
          const onRate = () => {
            if (el.playbackRate !== target) return;
            el.removeEventListener('ratechange', onRate);
            resolve(performance.now() - pressed);
          };
          el.addEventListener('ratechange', onRate);
        }),
      rate,
    );
    await sheet.getByRole('button', { name: label, exact: true }).click();
    times.push(await timing);
  }
  const sorted = [...times].sort((a, b) => a - b);
  // These two indexes are the middle pair of exactly ten values, so they have to change together
  // with SPEED_RUNS.
  const median = (sorted[4]! + sorted[5]!) / 2;
  console.log(`speed change to the element's rate over ${SPEED_RUNS} presses:`);
  console.log(
    `  median ${median.toFixed(1)} ms (target <= ${SPEED_TARGET_MS} ms), max ${sorted.at(-1)!.toFixed(1)} ms`,
  );
}

export default async function playerControlsBench(): Promise<void> {
  const port = await freePort();
  const origin = `http://localhost:${port}`;
  const work = mkdtempSync(path.join(tmpdir(), 'kelora-bench-controls-'));
  buildWebApp(path.join(work, 'dist'), origin);
  const server = await startReferenceService({
    port,
    webRoot: path.join(work, 'dist'),
    dataDir: path.join(work, 'data'),
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? findChromium(),
    args: ['--autoplay-policy=no-user-gesture-required', '--mute-audio'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    // Must come before `trimFigure`, which loads the page; `speedFigure` in turn needs the audio
    // element that this leaves behind.
    await tapOutput(page);
    await trimFigure(page, origin);
    await speedFigure(page);
  } finally {
    // The service serves from `work` and keeps its data there, so the folder is deleted only after
    // browser and service have stopped.
    await browser.close();
    await server.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
