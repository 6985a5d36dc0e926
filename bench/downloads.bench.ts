/*
 * Times the app's own episode download against a plain fetch of the same file, while watching the
 * JS heap of the page and its workers. Each round uses its own newly published episode: fetch
 * first, then garbage collection and a heap baseline, then a click on the download button and
 * polling until the row shows the result. Sizes in the browser's private file storage before and
 * after show whether the whole file was written. The medians and peaks over all rounds are printed
 * with PASS or FAIL, but only a failed download throws.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { buildWebApp, freePort, startReferenceService } from '../scripts/reference-service';

// The app downloads 200 MB episodes (25 000 s at 64 kbps) from a local reference service, and a
// plain fetch of the same file in the same page, just before, is the yardstick.
const SECONDS = 25_000;
/**
 * Decimal megabytes: 25,000 s at 64,000 bits per second is 200,000,000 bytes, or 200 MB.
 */
const MB = 1_000_000;
const HEAP_LIMIT_MB = 16;
const THROUGHPUT_FLOOR = 0.7;
// One round swings with the machine's load; the median of a few is the figure.
const ROUNDS = 3;

/**
 * Sorts a copy, so the caller's order stays as it was. An odd count gives the middle value and an
 * even count the mean of the two middle ones.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** Heap in use by the page's thread and by each of its workers, through DevTools. */
class Heaps {
  private nextId = 1;
  /**
   * Resolvers of open worker queries, keyed by message id, because replies arrive as separate
   * events.
   */
  private readonly waiting = new Map<number, (used: number) => void>();
  readonly workers = new Set<string>();

  /**
   * The listeners are registered here, before `attach` turns on auto-attach, so that workers
   * announced at once are not missed.
   */
  constructor(private readonly cdp: CDPSession) {
    cdp.on('Target.attachedToTarget', (event) => {
      // Sessions are added and not taken out again; a worker that has ended just stops answering,
      // which `worker` handles with its time limit.
      if (event.targetInfo.type === 'worker') this.workers.add(event.sessionId);
    });
    cdp.on('Target.receivedMessageFromTarget', (event) => {
      const reply = JSON.parse(event.message) as { id: number; result?: { usedSize: number } };
      // A reply without a result counts as 0, and one whose id nobody waits for is ignored.
      this.waiting.get(reply.id)?.(reply.result?.usedSize ?? 0);
      this.waiting.delete(reply.id);
    });
  }

  /**
   * Use this rather than the constructor, which only listens. With `flatten: false`, worker
   * traffic travels as JSON strings through the Target domain, which is the form that the
   * listeners and `worker` rely on.
   */
  static async attach(cdp: CDPSession): Promise<Heaps> {
    const heaps = new Heaps(cdp);
    await cdp.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: false,
      flatten: false,
    });
    return heaps;
  }

  async page(): Promise<number> {
    return (await this.cdp.send('Runtime.getHeapUsage')).usedSize;
  }

  /**
   * Gives the used bytes, or 0 when no answer comes within a second. Callers only take maxima, so
   * a 0 can't distort a peak.
   */
  worker(sessionId: string): Promise<number> {
    const id = this.nextId++;
    // The resolver is stored as the promise is created, before the message goes out, so a quick
    // reply finds it.
    const result = new Promise<number>((resolve) => this.waiting.set(id, resolve));
    void this.cdp.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id, method: 'Runtime.getHeapUsage' }),
    });
    return Promise.race([result, new Promise<number>((r) => setTimeout(() => r(0), 1000))]);
  }
}

/**
 * Counts the bytes and drops each piece, so the file is never held in memory. `no-store` keeps the
 * HTTP cache from answering in place of the service.
 */
async function plainFetch(page: Page, url: string): Promise<{ bytes: number; ms: number }> {
  return page.evaluate(async (address) => {
    const started = performance.now();
    const reader = (await fetch(address, { cache: 'no-store' })).body!.getReader();
    let bytes = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.byteLength;
    }
    return { bytes, ms: performance.now() - started };
  }, url);
}

const rate = (bytes: number, ms: number) => `${(bytes / MB / (ms / 1000)).toFixed(0)} MB/s`;

export default async function downloadsBench(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'kelora-bench-downloads-'));
  const port = await freePort();
  const given = process.env.KELORA_BENCH_ORIGIN;
  const origin = given ?? `http://localhost:${port}`;
  // An origin given through the environment is used as it runs: nothing is built or started here,
  // and `stop` then does nothing.
  if (!given) buildWebApp(path.join(work, 'dist'), origin);
  const stop = given
    ? () => Promise.resolve()
    : (
        await startReferenceService({
          port,
          webRoot: path.join(work, 'dist'),
          dataDir: path.join(work, 'data'),
        })
      ).stop;
  // A profile on disk, as a listener's browser has; a throwaway context keeps files in memory.
  const browser = await chromium.launchPersistentContext(path.join(work, 'profile'), {
    executablePath: '/usr/bin/chromium',
    args: ['--no-sandbox'],
  });
  try {
    const episodes: { title: string; url: string }[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      // The round number makes the titles distinct, which matters because each row is later found
      // by its exact name.
      const title = `Bench two hundred ${round}`;
      const created = await fetch(`${origin}/dev/channels/3/episodes`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ title, duration: String(SECONDS) }),
      });
      episodes.push({ title, url: ((await created.json()) as { audio_file: string }).audio_file });
    }
    // All episodes are created with the same duration, so the first one's length serves as the
    // expected size for every round.
    const size = Number(
      (await fetch(episodes[0]!.url, { method: 'HEAD' })).headers.get('content-length'),
    );
    console.log(`${ROUNDS} episodes of ${(size / MB).toFixed(1)} MB, plain fetch and app in turn`);

    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    const heaps = await Heaps.attach(cdp);
    await page.goto(`${origin}/channel/3`);
    // Adds up the files lying directly in the app's storage folder. `create: true` lets the first
    // call, made before any download, return 0 instead of failing.
    const writtenSoFar = () =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const folder = await root.getDirectoryHandle('Kelora', { create: true });
        let total = 0;
        for await (const handle of folder.values()) {
          if (handle.kind === 'file') total += (await handle.getFile()).size;
        }
        return total;
      });

    const plainMs: number[] = [];
    const appMs: number[] = [];
    const ratios: number[] = [];
    let pageGrowth = 0;
    let workerPeak = 0;
    let complete = true;
    for (const episode of episodes) {
      const row = page.getByRole('article', { name: episode.title, exact: true }).first();
      await row.waitFor();
      const plain = await plainFetch(page, episode.url);
      // Earlier rounds leave their files in place, so only the difference from this figure belongs
      // to the current episode.
      const before = await writtenSoFar();
      // Clears what the plain fetch left on the heap; otherwise the baseline would be too high and
      // the growth too small.
      await cdp.send('HeapProfiler.collectGarbage');
      const pageBefore = await heaps.page();
      let pagePeak = pageBefore;
      const started = performance.now();
      await row.getByRole('button', { name: 'Download', exact: true }).click();
      const done = row.getByRole('img', { name: 'Downloaded' });
      // Success and failure are both read from the row, about every 200 ms plus the time of the
      // heap queries. The measured time is therefore rounded up to the next look, and a short heap
      // peak between two looks goes unseen.
      for (;;) {
        if (await done.isVisible()) break;
        if (await row.getByRole('button', { name: 'Download failed' }).isVisible())
          throw new Error('download failed');
        pagePeak = Math.max(pagePeak, await heaps.page());
        for (const session of heaps.workers)
          workerPeak = Math.max(workerPeak, await heaps.worker(session));
        await new Promise((r) => setTimeout(r, 200));
      }
      const ms = performance.now() - started;
      const written = (await writtenSoFar()) - before;
      // One round with a wrong size keeps this false for the rest of the run.
      complete &&= written === size;
      plainMs.push(plain.ms);
      appMs.push(ms);
      // A plain fetch of 1.0 s and an app download of 1.25 s give 0.8, above the floor of 0.7.
      // Pairing the two within a round lets machine load affect both alike.
      ratios.push(plain.ms / ms);
      // Kept in MB and measured from each round's own baseline, while `workerPeak` holds absolute
      // bytes and is converted after the loop.
      pageGrowth = Math.max(pageGrowth, (pagePeak - pageBefore) / MB);
    }
    const ratio = median(ratios);
    const workerHeap = workerPeak / MB;
    console.log(
      `plain fetch in the page, median: ${(median(plainMs) / 1000).toFixed(2)} s = ${rate(size, median(plainMs))}`,
    );
    console.log(
      `app download to OPFS, median: ${(median(appMs) / 1000).toFixed(2)} s = ${rate(size, median(appMs))}`,
    );
    console.log(
      `throughput, median of ${ROUNDS} rounds: ${(ratio * 100).toFixed(0)} % of the plain fetch (floor ${THROUGHPUT_FLOOR * 100} %; rounds ${ratios.map((r) => `${(r * 100).toFixed(0)} %`).join(', ')}) ${ratio >= THROUGHPUT_FLOOR ? 'PASS' : 'FAIL'}`,
    );
    console.log(
      `page JS heap growth, largest: ${pageGrowth.toFixed(1)} MB (limit ${HEAP_LIMIT_MB}) ${pageGrowth <= HEAP_LIMIT_MB ? 'PASS' : 'FAIL'}`,
    );
    console.log(
      `download workers JS heap, peak: ${workerHeap.toFixed(1)} MB (limit ${HEAP_LIMIT_MB}) ${workerHeap <= HEAP_LIMIT_MB ? 'PASS' : 'FAIL'}`,
    );
    console.log(`files complete: ${complete ? 'yes' : 'no'}`);
  } finally {
    // The profile and the service's data lie inside `work`, so both users are shut down before it
    // is deleted.
    await browser.close();
    await stop();
    rmSync(work, { recursive: true, force: true });
  }
}
