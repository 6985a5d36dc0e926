import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { buildWebApp, freePort, startReferenceService } from '../scripts/reference-service';

// The app downloads one 200 MB episode (25 000 s at 64 kbps) from a local reference service,
// and a plain fetch of the same file in the same page is the yardstick.
const SECONDS = 25_000;
const MB = 1_000_000;
const HEAP_LIMIT_MB = 16;
const THROUGHPUT_FLOOR = 0.7;

/** Heap in use by the page's thread and by each of its workers, through DevTools. */
class Heaps {
  private nextId = 1;
  private readonly waiting = new Map<number, (used: number) => void>();
  readonly workers = new Set<string>();

  constructor(private readonly cdp: CDPSession) {
    cdp.on('Target.attachedToTarget', (event) => {
      if (event.targetInfo.type === 'worker') this.workers.add(event.sessionId);
    });
    cdp.on('Target.receivedMessageFromTarget', (event) => {
      const reply = JSON.parse(event.message) as { id: number; result?: { usedSize: number } };
      this.waiting.get(reply.id)?.(reply.result?.usedSize ?? 0);
      this.waiting.delete(reply.id);
    });
  }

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

  worker(sessionId: string): Promise<number> {
    const id = this.nextId++;
    const result = new Promise<number>((resolve) => this.waiting.set(id, resolve));
    void this.cdp.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id, method: 'Runtime.getHeapUsage' }),
    });
    return Promise.race([result, new Promise<number>((r) => setTimeout(() => r(0), 1000))]);
  }
}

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
    const created = await fetch(`${origin}/dev/channels/3/episodes`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ title: 'Bench two hundred', duration: String(SECONDS) }),
    });
    const episode = (await created.json()) as { audio_file: string };
    const size = Number(
      (await fetch(episode.audio_file, { method: 'HEAD' })).headers.get('content-length'),
    );
    console.log(`episode ${new URL(episode.audio_file).pathname}: ${(size / MB).toFixed(1)} MB`);

    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    const heaps = await Heaps.attach(cdp);
    await page.goto(`${origin}/channel/3`);
    const row = page.getByRole('article', { name: 'Bench two hundred', exact: true }).first();
    await row.waitFor();

    const plain = await plainFetch(page, episode.audio_file);
    console.log(
      `plain fetch in the page: ${(plain.bytes / MB).toFixed(1)} MB in ${(plain.ms / 1000).toFixed(2)} s = ${rate(plain.bytes, plain.ms)}`,
    );

    await cdp.send('HeapProfiler.collectGarbage');
    const pageBefore = await heaps.page();
    let pagePeak = pageBefore;
    let workerPeak = 0;
    const started = performance.now();
    await row.getByRole('button', { name: 'Download', exact: true }).click();
    const done = row.getByRole('img', { name: 'Downloaded' });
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
    const written = await page.evaluate(async () => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('Kelora');
      let total = 0;
      for await (const handle of folder.values()) {
        if (handle.kind === 'file') total += (await handle.getFile()).size;
      }
      return total;
    });
    const ratio = plain.ms / ms;
    const pageGrowth = (pagePeak - pageBefore) / MB;
    const workerHeap = workerPeak / MB;
    console.log(
      `app download to OPFS: ${(written / MB).toFixed(1)} MB in ${(ms / 1000).toFixed(2)} s = ${rate(written, ms)}`,
    );
    console.log(
      `throughput: ${(ratio * 100).toFixed(0)} % of the plain fetch (floor ${THROUGHPUT_FLOOR * 100} %) ${ratio >= THROUGHPUT_FLOOR ? 'PASS' : 'FAIL'}`,
    );
    console.log(
      `page JS heap growth: ${pageGrowth.toFixed(1)} MB (limit ${HEAP_LIMIT_MB}) ${pageGrowth <= HEAP_LIMIT_MB ? 'PASS' : 'FAIL'}`,
    );
    console.log(
      `download workers JS heap, peak: ${workerHeap.toFixed(1)} MB (limit ${HEAP_LIMIT_MB}) ${workerHeap <= HEAP_LIMIT_MB ? 'PASS' : 'FAIL'}`,
    );
    console.log(`file complete: ${written === size ? 'yes' : `no (${written} of ${size})`}`);
  } finally {
    await browser.close();
    await stop();
    rmSync(work, { recursive: true, force: true });
  }
}
