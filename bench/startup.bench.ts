import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Request } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import { buildWebApp, freePort, startReferenceService } from '../scripts/reference-service';

// Start-up as a listener gets it: the built app from the reference service in Chromium with the
// CPU slowed 4x on a phone viewport, cold (fresh profile) and returning (service worker in
// control, Discover's copy stored). A one-file static page served by the same service is the
// yardstick, measured in the same run, alternating with the app. The first section title is the
// first the listener sees, in the page's start picture or in the live app; the live app's own
// figures are printed beside it.
const RUNS = 7;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 880 };
const TARGETS = {
  coldTitleMs: 550,
  returningTitleMs: 400,
  returningToStaticPaint: 5,
  scriptKb: 170,
  longestTaskMs: 100,
};

const STATIC_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Static</title><style>body{font:16px sans-serif;margin:16px}h1{font-size:22px}</style></head>
<body><h1 elementtiming="first-title">Discover</h1><p>One file, nothing else.</p></body></html>
`;

/** What the page logs once the live title is drawn: the bench waits for it without polling. */
const LIVE_TITLE_SIGNAL = 'kelora-bench:live-title';

/**
 * Runs in every page before its own scripts: paint, element and long-task observers. Kept as
 * text: a compiled function would carry the compiler's helpers into the page.
 */
const OBSERVE_START = `(() => {
  const marks = { longTasks: [] };
  window.__start = marks;
  const watch = (type, take) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    } catch {}
  };
  watch('paint', (e) => { if (e.name === 'first-contentful-paint') marks.fcp = e.startTime; });
  watch('longtask', (e) => marks.longTasks.push([e.startTime, e.duration]));
  watch('element', (e) => {
    const at = e.renderTime || e.startTime;
    const kind = e.identifier === 'picture-title' ? 'pictureTitle' : 'liveTitle';
    if (marks[kind] !== undefined) return;
    marks[kind] = at;
    if (kind === 'liveTitle') console.debug(${JSON.stringify(LIVE_TITLE_SIGNAL)});
  });
  // Discover's first section title is tagged the moment it enters the page, before it paints:
  // in the start picture the page shows before the app runs, and in the live app.
  const tag = (selector, name) => {
    const title = document.querySelector(selector);
    // A picture is a copy of a tagged live screen: its title is tagged afresh.
    if (title && title.getAttribute('elementtiming') !== name) title.setAttribute('elementtiming', name);
  };
  new MutationObserver(() => {
    tag('#start-picture [data-picture-testid="discover-page"] h2', 'picture-title');
    tag('#root [data-testid="discover-page"] h2', 'live-title');
  }).observe(document, { childList: true, subtree: true });
})();`;

interface Sample {
  fcp: number;
  /** The first section title the listener sees: the start picture's or the live app's. */
  title: number;
  longestTask: number;
  scriptBytes: number;
  allBytes: number;
  /** The live app's own first section title, and the longest task before it. */
  liveTitle: number;
  liveLongestTask: number;
  /** 1 when a start picture's title came before the live one. */
  pictured: number;
}

interface Marks {
  fcp?: number;
  pictureTitle?: number;
  liveTitle?: number;
  longTasks: [number, number][];
}

interface Transfer {
  url: string;
  end: number;
  bytes: number;
}

/** Every response that crossed the wire in a context, the service worker's own included. */
function recordTransfers(context: BrowserContext): Transfer[] {
  const transfers: Transfer[] = [];
  const take = async (request: Request) => {
    const response = await request.response();
    // Answered by the service worker: its own fetch, if any, is recorded on its own.
    if (!response || response.fromServiceWorker()) return;
    const sizes = await request.sizes();
    const timing = request.timing();
    transfers.push({
      url: request.url(),
      end: timing.startTime + timing.responseEnd,
      bytes: sizes.responseBodySize + sizes.responseHeadersSize,
    });
  };
  context.on('requestfinished', (request) => void take(request).catch(() => undefined));
  return transfers;
}

async function measure(context: BrowserContext, url: string, transfers: Transfer[]) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const from = transfers.length;
  // The live title comes in every case; a picture's, if any, before it. Nothing is evaluated in
  // the page until then: the first evaluation loads the test driver's own script into the page,
  // tens of milliseconds of its main thread at this CPU rate, which a listener never pays.
  const drawn = page.waitForEvent('console', {
    predicate: (message) => message.text() === LIVE_TITLE_SIGNAL,
    timeout: 60_000,
  });
  await page.goto(url, { waitUntil: 'commit' });
  await drawn;
  // Long-task entries are delivered after the task; give the observers a moment.
  await page.waitForTimeout(300);
  const marks = await page.evaluate(() => ({
    ...(window as unknown as { __start: Marks }).__start,
    origin: performance.timeOrigin,
  }));
  await page.waitForTimeout(100);
  const live = marks.liveTitle!;
  const title = Math.min(marks.pictureTitle ?? Infinity, live);
  const titleAt = marks.origin + title;
  const before = transfers.slice(from).filter((t) => t.end <= titleAt);
  const sum = (list: Transfer[]) => list.reduce((total, t) => total + t.bytes, 0);
  const longestBefore = (at: number) =>
    Math.max(0, ...marks.longTasks.filter(([start]) => start < at).map(([, d]) => d));
  const sample: Sample = {
    fcp: marks.fcp ?? title,
    title,
    longestTask: longestBefore(title),
    scriptBytes: sum(before.filter((t) => /\.m?js(\?|$)/.test(new URL(t.url).pathname))),
    allBytes: sum(before),
    liveTitle: live,
    liveLongestTask: longestBefore(live),
    pictured: title < live ? 1 : 0,
  };
  await cdp.detach().catch(() => undefined);
  await page.close();
  return sample;
}

async function freshContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2.625,
    serviceWorkers: 'allow',
  });
  await context.addInitScript({ content: OBSERVE_START });
  return context;
}

async function cold(browser: Browser, url: string): Promise<Sample> {
  const context = await freshContext(browser);
  try {
    return await measure(context, url, recordTransfers(context));
  } finally {
    await context.close();
  }
}

/** A second visit in the same profile: for the app, once its worker controls the page. */
async function returning(browser: Browser, url: string, app: boolean): Promise<Sample> {
  const context = await freshContext(browser);
  try {
    const first = await context.newPage();
    await first.goto(url);
    if (app) {
      await first.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 60_000,
        polling: 100,
      });
      // Discover's copy is stored once its answer is in; the precache has finished.
      await first.waitForLoadState('networkidle');
      await first.waitForTimeout(1000);
    }
    await first.close();
    return await measure(context, url, recordTransfers(context));
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

function medians(samples: Sample[]): Sample {
  const of = (key: keyof Sample) => median(samples.map((s) => s[key]));
  return {
    fcp: of('fcp'),
    title: of('title'),
    longestTask: of('longestTask'),
    scriptBytes: of('scriptBytes'),
    allBytes: of('allBytes'),
    liveTitle: of('liveTitle'),
    liveLongestTask: of('liveLongestTask'),
    pictured: samples.reduce((n, s) => n + s.pictured, 0),
  };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

function report(label: string, app: Sample, page: Sample): void {
  console.log(`${label}, medians of ${RUNS}:`);
  console.log(
    `  app:         first contentful paint ${ms(app.fcp)}, first section title ${ms(app.title)},` +
      ` longest task before it ${ms(app.longestTask)}, script on the wire before it` +
      ` ${kb(app.scriptBytes)}, all bytes ${kb(app.allBytes)}`,
  );
  console.log(
    `  app, live:    first section title drawn by the app itself ${ms(app.liveTitle)},` +
      ` longest task before it ${ms(app.liveLongestTask)}; a start picture came first in` +
      ` ${app.pictured} of ${RUNS} runs (no target)`,
  );
  console.log(
    `  static page: first contentful paint ${ms(page.fcp)}, title ${ms(page.title)},` +
      ` longest task ${ms(page.longestTask)}, all bytes ${kb(page.allBytes)}`,
  );
  console.log(
    `  app / static page: first contentful paint ${(app.fcp / page.fcp).toFixed(1)}x,` +
      ` first section title ${(app.title / page.fcp).toFixed(1)}x the static first paint`,
  );
}

export default async function startupBench(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'kelora-bench-startup-'));
  const port = await freePort();
  const origin = `http://localhost:${port}`;
  const webRoot = path.join(work, 'dist');
  buildWebApp(webRoot, origin);
  // Written after the build, so that the app's precache does not list it.
  writeFileSync(path.join(webRoot, 'static-page.html'), STATIC_PAGE);
  const service = await startReferenceService({ port, webRoot });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--no-sandbox'],
  });
  try {
    const app = `${origin}/`;
    const yardstick = `${origin}/static-page.html`;
    const runs = { appCold: [], pageCold: [], appBack: [], pageBack: [] } as Record<
      'appCold' | 'pageCold' | 'appBack' | 'pageBack',
      Sample[]
    >;
    // A first visit warms the service's own caches (images, answers) out of the figures.
    await cold(browser, app);
    for (let run = 0; run < RUNS; run++) {
      runs.appCold.push(await cold(browser, app));
      runs.pageCold.push(await cold(browser, yardstick));
      runs.appBack.push(await returning(browser, app, true));
      runs.pageBack.push(await returning(browser, yardstick, false));
    }
    const appCold = medians(runs.appCold);
    const pageCold = medians(runs.pageCold);
    const appBack = medians(runs.appBack);
    const pageBack = medians(runs.pageBack);
    console.log(`CPU ×${CPU_SLOWDOWN}, ${VIEWPORT.width}×${VIEWPORT.height}, loopback`);
    report('cold (fresh profile)', appCold, pageCold);
    report('returning (service worker in control)', appBack, pageBack);
    console.log(
      `cold first section title ${ms(appCold.title)} — target ≤ ${TARGETS.coldTitleMs} ms: ` +
        verdict(appCold.title <= TARGETS.coldTitleMs),
    );
    console.log(
      `returning first section title ${ms(appBack.title)} — target ≤ ${TARGETS.returningTitleMs} ms` +
        ` and ≤ ${TARGETS.returningToStaticPaint}x the static page's first paint` +
        ` (${ms(pageBack.fcp)}): ` +
        verdict(
          appBack.title <= TARGETS.returningTitleMs &&
            appBack.title <= TARGETS.returningToStaticPaint * pageBack.fcp,
        ),
    );
    console.log(
      `cold script on the wire before first content ${kb(appCold.scriptBytes)} — target ≤ ` +
        `${TARGETS.scriptKb} KB: ${verdict(appCold.scriptBytes <= TARGETS.scriptKb * 1024)}`,
    );
    const longest = Math.max(appCold.longestTask, appBack.longestTask);
    console.log(
      `longest task before first content ${ms(longest)} (cold or returning) — target ≤ ` +
        `${TARGETS.longestTaskMs} ms: ${verdict(longest <= TARGETS.longestTaskMs)}`,
    );
  } finally {
    await browser.close();
    await service.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
