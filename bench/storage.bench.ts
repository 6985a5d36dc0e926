/*
 * Times how long the app's persistent store takes to read back all records of one key from
 * IndexedDB in a real browser. The page script above the helpers is bundled in memory with the
 * store's source, served from a small loopback server and called through Playwright. It returns
 * three lists of timings, which are summarised back in Node. Only the reads are timed; the writes
 * that fill the database finish first.
 */
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';

// Runs in the page: 1,000 download-like records of one key beside 1,000 of another, then
// read-all from a store that has just started (nothing in memory) and again from memory.
const pageScript = `
import { createIndexedDbKeyValueStore } from './src/platform/kv/indexedDb';
import { createPersistentStore } from './src/storage/persistentStore';

const record = (id, key) => ({
  id, key, title: 'Episode ' + id + ' of a long-running show about things', summary: 'x'.repeat(300),
  audio_file: 'https://cdn.example/audio/' + id + '.mp3', duration: 1800 + id, liked: false,
  likes_count: id % 13, comments_count: id % 7, STATUS: 'done', percentage: 1,
  file_name: 'Episode_' + id + '-' + id + '.kelora', size: 28800000,
  channel: { id: id % 40, title: 'A show', author: 'Someone', image: 'https://img/' + id, is_feed: false },
});

window.runBench = async (runs) => {
  const cold = [], coldAfterStart = [], warm = [];
  for (let run = 0; run < runs; run += 1) {
    const kv = createIndexedDbKeyValueStore('bench-' + run);
    const writer = createPersistentStore(kv);
    const saves = [];
    for (let i = 0; i < 1000; i += 1) {
      saves.push(writer.save({ key: 'downloads', id: String(i), data: record(i, 'downloads') }));
      saves.push(writer.save({ key: 'historyTime', id: String(i), data: { id: i, time: i }, expires: 86400000 }));
    }
    await Promise.all(saves);
    const fresh = createPersistentStore(kv);
    let t0 = performance.now();
    let rows = await fresh.readAll('downloads');
    cold.push(performance.now() - t0);
    if (rows.length !== 1000) throw new Error('read ' + rows.length);
    const started = createPersistentStore(kv);
    await started.load({ key: 'nothing' }).catch(() => undefined);
    t0 = performance.now();
    rows = await started.readAll('downloads');
    coldAfterStart.push(performance.now() - t0);
    t0 = performance.now();
    rows = await started.readAll('downloads');
    warm.push(performance.now() - t0);
  }
  return { cold, coldAfterStart, warm };
};
`;

/**
 * Picks the middle of a sorted copy, which for seven values is the fourth smallest. An even count
 * would give the upper of the two middle values, and an empty list gives undefined.
 */
function median(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function fmt(values: number[]) {
  return `median ${median(values).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms`;
}

export default async function run() {
  const root = path.resolve(import.meta.dirname, '..');
  // The script has no file of its own, so resolveDir makes its ./src imports resolve from the
  // project root. With write off, the bundle stays in memory and leaves nothing on disk.
  const bundle = await build({
    stdin: { contents: pageScript, resolveDir: root, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'esm',
    logLevel: 'silent',
  });
  const script = bundle.outputFiles[0]!.text;
  // The page needs a real HTTP origin, because IndexedDB is not available to a blank page. Any
  // path other than the script gets the HTML that loads it.
  const server: Server = createServer((req, res) => {
    if (req.url === '/bench.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(script);
    } else {
      res
        .writeHead(200, { 'Content-Type': 'text/html' })
        .end('<!doctype html><script type="module" src="/bench.js"></script>');
    }
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun; hence
  // the wait before the address is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: ['--no-sandbox'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    // The function exists only after the module script has run, so the call waits for it.
    await page.waitForFunction(() => 'runBench' in window);
    // Each of the seven runs fills its own database, bench-0 to bench-6, so no run reads another's
    // records. The callback is executed in the page and can't see Node variables, which is why the
    // count is passed as an argument.
    const result = await page.evaluate(
      (runs) =>
        (
          window as unknown as {
            runBench: (n: number) => Promise<Record<'cold' | 'coldAfterStart' | 'warm', number[]>>;
          }
        ).runBench(runs),
      7,
    );
    console.log('read-all of 1,000 records of one key in Chromium (target ≤ 50 ms):');
    // The first figure uses a new store whose very first call is the read. The second store first
    // loads a key that does not exist, so its start-up work falls outside the timing; the third
    // figure repeats the read on that same store.
    console.log(`  first use after start, including reading the record index: ${fmt(result.cold)}`);
    console.log(`  from disk, index already read: ${fmt(result.coldAfterStart)}`);
    console.log(`  again, from the in-memory copy: ${fmt(result.warm)}`);
  } finally {
    // The browser goes first, as a closing HTTP server waits for connections that are still in
    // use.
    await browser.close();
    server.close();
  }
}
