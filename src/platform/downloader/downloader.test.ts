/*
 * Drives the downloader through an inline engine, a fake server and in-memory files, and checks
 * what the handlers hear, what lands in the file and what stays in the task store. A restart is
 * played by calling setup again with the task store and files of the first run, so only persisted
 * state carries over. Transfers that must be caught midway are served with a delay between chunks,
 * and the tests wait for progress before they act.
 */
import { describe, expect, it } from 'vitest';
import { createDownloader } from './downloader';
import { createInlineEngine } from './engine';
import { createTaskStore, type TaskStore } from './taskStore';
import type { DownloadTask, TransferEngine, TransferEvent } from './types';
import { bytes, fakeIO, memoryFiles, serve, type ServeOptions } from './testing/fakes';

const tuning = {
  progressMs: Infinity,
  flushBytes: 2000,
  flushMs: Infinity,
  maxRetries: 2,
  retryDelayMs: 1,
};
const DEST = '/Kelora/ep.kelora';
/**
 * Counts up so that each new task store gets its own name and records do not leak between tests.
 */
let dbCount = 0;

/** An engine whose jobs can be cut off as if the page had been closed. */
function crashableEngine(inner: TransferEngine) {
  let alive = true;
  const ids = new Set<string>();
  const engine: TransferEngine = {
    start(job, onEvent) {
      ids.add(job.id);
      inner.start(job, (e: TransferEvent) => {
        if (alive) onEvent(e);
      });
    },
    abort: (id) => inner.abort(id),
  };
  return {
    engine,
    crash: () => {
      // Events are muted before the aborts, because an aborted event would make the downloader
      // delete the very record that the restart needs. The inner jobs are still aborted so that
      // they let go of the file.
      alive = false;
      for (const id of ids) inner.abort(id);
    },
  };
}

function setup(
  body: Uint8Array,
  options: ServeOptions = {},
  shared?: { tasks: TaskStore; fs: ReturnType<typeof memoryFiles> },
  settle?: (id: string) => Promise<void>,
) {
  const server = serve(body, options);
  const fs = shared?.fs ?? memoryFiles();
  const tasks = shared?.tasks ?? createTaskStore(`test-downloader-${++dbCount}`);
  const crashable = crashableEngine(createInlineEngine(fakeIO(server.fetch, fs.open), tuning));
  const downloader = createDownloader({
    engine: crashable.engine,
    tasks,
    fileSize: (d) => Promise.resolve(fs.files.get(d)?.data.byteLength ?? -1),
    settle,
  });
  return { downloader, fs, tasks, server, crash: crashable.crash };
}

function outcome(task: DownloadTask) {
  const seen: string[] = [];
  const fractions: number[] = [];
  // Settles on whichever final event comes first, as text, so a test can await success and failure
  // alike; an HTTP failure gives 'error http'.
  const finished = new Promise<string>((resolve) => {
    task
      .begin((n) => seen.push(`begin ${n}`))
      .progress((f) => fractions.push(f))
      .done(() => resolve('done'))
      .error((e) => resolve(`error ${e.kind}`));
  });
  return { seen, fractions, finished };
}

/**
 * Polls every 2 ms, at most 500 times, then returns without throwing; a condition that was never
 * met has to show up in the assertions that follow.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setTimeout(r, 2));
};

describe('downloader', () => {
  it('reports begin, progress and done, then forgets the finished transfer', async () => {
    const body = bytes(8000);
    const { downloader, fs, tasks } = setup(body);
    const { seen, fractions, finished } = outcome(
      downloader.download({ id: '7', source: 'a', destination: DEST }),
    );
    expect(await finished).toBe('done');
    expect(seen).toEqual(['begin 8000']);
    expect(fractions.at(-1)).toBe(1);
    expect(fs.files.get(DEST)?.data).toEqual(body);
    // The finished task is forgotten just after the transfer reports done.
    await expect.poll(() => tasks.all(), { timeout: 5000 }).toEqual([]);
  });

  it('pauses and resumes from the bytes written', async () => {
    const body = bytes(40_000);
    const { downloader, fs, tasks, server } = setup(body, { chunkDelayMs: 1 });
    const task = downloader.download({ id: '7', source: 'a', destination: DEST });
    const { fractions, finished } = outcome(task);
    await until(() => fractions.length > 0);
    await task.pause();
    expect(task.state).toBe('paused');
    // pause resolves after its record write has finished, so the store can be read at once without
    // polling.
    expect(await tasks.get('7')).toMatchObject({
      state: 'paused',
      bytesWritten: task.bytesWritten,
    });
    task.resume();
    expect(await finished).toBe('done');
    expect(fs.files.get(DEST)?.data).toEqual(body);
    // An open-ended range on the last request shows that the resume asked for the rest instead of
    // sending a plain request.
    expect(server.requests.at(-1)?.range).toMatch(/^bytes=\d+-$/);
  });

  it('goes on after a restart from the bytes on disk, through a Range request', async () => {
    const body = bytes(40_000);
    const first = setup(body, { chunkDelayMs: 1 });
    const { fractions } = outcome(
      first.downloader.download({ id: '7', source: 'a', destination: DEST }),
    );
    await until(() => fractions.length > 2);
    first.crash();
    // The second run must not start while the first still holds the file open.
    await until(() => first.fs.files.get(DEST)?.open === false);

    const second = setup(body, {}, { tasks: first.tasks, fs: first.fs });
    const listed = await second.downloader.checkForExistingDownloads();
    expect(listed.map((t) => [t.id, t.state])).toEqual([['7', 'running']]);
    const { finished } = outcome(listed[0]!);
    expect(await finished).toBe('done');
    expect(second.fs.files.get(DEST)?.data).toEqual(body);
    // The pattern refuses bytes=0-, so the restart must have asked for a nonzero offset.
    expect(second.server.requests[0]?.range).toMatch(/^bytes=[1-9]\d*-$/);
  });

  it('lists a completed transfer once, and only while its file holds every byte', async () => {
    const body = bytes(3000);
    const { downloader, fs, tasks } = setup(body);
    fs.files.set(DEST, { data: body, open: false });
    fs.files.set('/Kelora/short.kelora', { data: body.slice(0, 10), open: false });
    const base = { source: 'a', bytesTotal: 3000, bytesWritten: 3000, state: 'completed' as const };
    // Three records, three fates: the file of 1 holds all 3000 bytes and is listed, the file of 2
    // does not exist, and 3 was caught while stopping, so both of those are dropped.
    await tasks.put({ ...base, id: '1', destination: DEST });
    await tasks.put({ ...base, id: '2', destination: '/Kelora/gone.kelora' });
    await tasks.put({ ...base, id: '3', destination: '/Kelora/x.kelora', state: 'stopping' });
    const listed = await downloader.checkForExistingDownloads();
    expect(listed.map((t) => [t.id, t.state, t.percent])).toEqual([['1', 'completed', 1]]);

    // Listing the completed transfer deleted its record, so the next start has nothing to report.
    const again = setup(body, {}, { tasks, fs });
    expect(await again.downloader.checkForExistingDownloads()).toEqual([]);
  });

  it('stops a running transfer for good: no done, not listed after a restart', async () => {
    const body = bytes(40_000);
    const { downloader, fs, tasks } = setup(body, { chunkDelayMs: 1 });
    const task = downloader.download({ id: '7', source: 'a', destination: DEST });
    const { fractions } = outcome(task);
    let done = false;
    task.done(() => (done = true));
    await until(() => fractions.length > 0);
    await task.stop();
    // Leaves time for a late done event to surface before checking that none came.
    await new Promise((r) => setTimeout(r, 30));
    expect(done).toBe(false);
    expect(fs.files.get(DEST)?.open).toBe(false);
    const restarted = setup(body, {}, { tasks, fs });
    expect(await restarted.downloader.checkForExistingDownloads()).toEqual([]);
  });

  it('never lets two transfers with one id write the file at once', async () => {
    const body = bytes(30_000);
    const { downloader, fs } = setup(body, { chunkDelayMs: 1 });
    const first = outcome(downloader.download({ id: '7', source: 'a', destination: DEST }));
    await until(() => first.fractions.length > 0);
    // The second download stops the first and waits for its job to end, then writes the file again
    // from offset 0.
    const second = outcome(downloader.download({ id: '7', source: 'a', destination: DEST }));
    expect(await second.finished).toBe('done');
    expect(fs.files.get(DEST)?.data).toEqual(body);
    expect(second.seen).toEqual(['begin 30000']);
  });

  it.each([
    ['a 404', { status: 404 }, 'error http'],
    ['a dropped connection that never comes back', { dropAfter: 0 }, 'error network'],
  ])('ends %s in error and keeps no task record', async (_n, options: ServeOptions, expected) => {
    const { downloader, tasks } = setup(bytes(5000), options);
    const { finished } = outcome(downloader.download({ id: '7', source: 'a', destination: DEST }));
    expect(await finished).toBe(expected);
    // The error handlers run before the record's deletion has finished, so the store is polled
    // until it is empty.
    await expect.poll(() => tasks.all(), { timeout: 5000 }).toEqual([]);
  });

  it('lets a background copy of a transfer settle first, and lists what it landed', async () => {
    const body = bytes(3000);
    const fs = memoryFiles();
    const tasks = createTaskStore(`test-downloader-${++dbCount}`);
    fs.files.set(DEST, { data: body.slice(0, 1000), open: false });
    const base = { source: 'a', destination: DEST, bytesTotal: 3000, bytesWritten: 1000 };
    await tasks.put({ ...base, id: '7', state: 'running', background: true });
    // Plays a background copy that finishes a transfer cut off at byte 1000: it fills the file to
    // 3000 bytes and marks the record completed.
    const landed = async (id: string) => {
      fs.files.set(DEST, { data: body, open: false });
      await tasks.put({ ...base, id, state: 'completed', bytesWritten: 3000 });
    };
    const { downloader, server } = setup(body, {}, { tasks, fs }, landed);
    const listed = await downloader.checkForExistingDownloads();
    expect(listed.map((t) => [t.id, t.state])).toEqual([['7', 'completed']]);
    // The record is read again after settling and found completed, so no engine job starts and
    // nothing is requested.
    expect(server.requests).toEqual([]);
  });
});
