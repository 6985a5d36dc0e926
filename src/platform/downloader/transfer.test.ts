/*
 * Runs runTransfer against an in-memory server and disk, then checks the reported events, the
 * bytes left in the file and the Range headers sent. The shared helper seeds the file when a job
 * resumes, runs one job to its end and hands back what was observed. The last two cases call
 * runTransfer directly, because one needs a sink with slow flushes and the other has to abort
 * partway.
 */
import { describe, expect, it } from 'vitest';
import { runTransfer, type TransferTuning } from './transfer';
import type { FileSink } from './transfer';
import type { TransferEvent, TransferJob } from './types';
import { bytes, fakeIO, memoryFiles, serve, type ServeOptions } from './testing/fakes';

/**
 * With both time limits at Infinity, only byte counts trigger reports inside the read loop: one
 * progress event whenever 2000 or more bytes have gathered and a flush starts.
 */
const tuning: TransferTuning = {
  progressMs: Infinity,
  flushBytes: 2000,
  flushMs: Infinity,
  maxRetries: 3,
  retryDelayMs: 1,
};
const DEST = '/Kelora/ep.kelora';

async function transfer(
  body: Uint8Array,
  options: ServeOptions = {},
  job: Partial<TransferJob> = {},
  quota = Infinity,
) {
  const server = serve(body, options);
  const fs = memoryFiles(quota);
  // runTransfer clamps the offset to the size of the file it opens, so a resuming job needs its
  // earlier bytes in place; with an empty file an offset of 4000 would fall back to 0.
  if (job.offset) fs.files.set(DEST, { data: body.slice(0, job.offset), open: false });
  const events: TransferEvent[] = [];
  await runTransfer(
    { id: '1', source: 'http://x/a.mp3', destination: DEST, offset: 0, bytesTotal: 0, ...job },
    fakeIO(server.fetch, fs.open),
    new AbortController().signal,
    (e) => events.push(e),
    tuning,
  );
  const last = events.at(-1);
  return { events, last, file: fs.files.get(DEST), requests: server.requests };
}

describe('runTransfer', () => {
  it('streams the whole file, reporting begin, rising progress and done', async () => {
    const body = bytes(10_000);
    const { events, last, file } = await transfer(body);
    expect(events[0]).toEqual({ type: 'begin', bytesTotal: 10_000, offset: 0 });
    const progress = events.filter((e) => e.type === 'progress').map((e) => e.bytesWritten);
    expect(progress.length).toBeGreaterThan(2);
    // Sorting a copy matters, since sort works in place and would make the comparison trivially
    // true. Equal neighbours pass: the last flush inside the loop and the closing report can both
    // say 10,000.
    expect([...progress].sort((a, b) => a - b)).toEqual(progress);
    expect(last).toEqual({ type: 'done', bytesWritten: 10_000, bytesTotal: 10_000 });
    expect(file?.data).toEqual(body);
    expect(file?.open).toBe(false);
  });

  it('resumes a dropped connection with a Range request and ends with the exact bytes', async () => {
    const body = bytes(10_000);
    // Each drop comes after new bytes, so the failure count stays at 1 and the retry limit is not
    // reached. Attempts start at 0, 3500 and 7000, and the third brings the remaining 3000.
    const { last, file, requests } = await transfer(body, { dropAfter: 3500, drops: 2 });
    expect(last?.type).toBe('done');
    expect(file?.data).toEqual(body);
    expect(requests.map((r) => r.range)).toEqual([null, 'bytes=3500-', 'bytes=7000-']);
  });

  it('ends in a network error, never done, when the connection keeps dropping', async () => {
    // No attempt brings a byte, so the failure count climbs 1, 2, 3, 4 and the fourth exceeds
    // maxRetries of 3.
    const { last, file } = await transfer(bytes(10_000), { dropAfter: 0 });
    expect(last).toMatchObject({ type: 'error', error: { kind: 'network' } });
    expect(file?.data.byteLength).toBe(0);
  });

  it('goes on from the bytes of an earlier run', async () => {
    const body = bytes(10_000);
    const { events, last, file, requests } = await transfer(
      body,
      {},
      { offset: 4000, bytesTotal: 10_000 },
    );
    expect(requests[0]?.range).toBe('bytes=4000-');
    expect(events[0]).toEqual({ type: 'begin', bytesTotal: 10_000, offset: 4000 });
    expect(last?.type).toBe('done');
    expect(file?.data).toEqual(body);
  });

  it('starts clean when a ranged request is answered with the whole file', async () => {
    const body = bytes(10_000);
    // The 200 answer holds the file from byte 0, so the 4000 seeded bytes have to be truncated
    // before its first chunk is written.
    const { last, file } = await transfer(body, { ignoreRange: true }, { offset: 4000 });
    expect(last?.type).toBe('done');
    expect(file?.data).toEqual(body);
  });

  it.each([
    ['a 404', { status: 404 }],
    ['an HTML error page', { contentType: 'text/html; charset=utf-8' }],
    ['a server error', { status: 500 }],
  ])('ends in an http error on %s', async (_name, options: ServeOptions) => {
    const { events, last } = await transfer(bytes(5000), options);
    // All three are refused on the response's status or headers, before begin is emitted and
    // without a retry.
    expect(last).toMatchObject({ type: 'error', error: { kind: 'http' } });
    expect(events.some((e) => e.type === 'done')).toBe(false);
  });

  it('ends a full disk in a quota error and leaves an empty file', async () => {
    // The write that overruns the quota makes runTransfer truncate to 0 before it reports, so the
    // file still exists but holds nothing.
    const { last, file } = await transfer(bytes(10_000), {}, {}, 6000);
    expect(last).toMatchObject({ type: 'error', error: { kind: 'quota' } });
    expect(file?.data.byteLength).toBe(0);
  });

  it('reports done at once when every byte is already on disk', async () => {
    const body = bytes(3000);
    // Written equals total before the first attempt, so the loop flushes, emits begin and done,
    // and skips the fetch.
    const { last, requests } = await transfer(body, {}, { offset: 3000, bytesTotal: 3000 });
    expect(last?.type).toBe('done');
    expect(requests).toHaveLength(0);
  });

  it('reads and writes on while a flush lands, and counts as durable only what it flushed', async () => {
    const body = bytes(10_000);
    const fs = memoryFiles();
    let written = 0;
    const flushedAt: number[] = [];
    const writtenDuringFlush: number[] = [];
    let landing: (() => void) | null = null;
    const slowDisk = async (destination: string): Promise<FileSink> => {
      const file = await fs.open(destination);
      return {
        ...file,
        write: (chunk, at) => {
          // The landing variable is set only while a flush is pending, so an entry here proves
          // that writing did not wait for the disk.
          if (landing) writtenDuringFlush.push(at);
          written = at + chunk.byteLength;
          return file.write(chunk, at);
        },
        // Each flush takes a few milliseconds, as a disk's does.
        flush: () => {
          // Taken when the flush is asked for, as runTransfer does with its own count; bytes
          // written during the 5 ms wait belong to a later flush.
          flushedAt.push(written);
          return new Promise<void>((resolve) => {
            landing = resolve;
            setTimeout(() => {
              landing = null;
              resolve();
            }, 5);
          });
        },
      };
    };
    const events: TransferEvent[] = [];
    await runTransfer(
      { id: '1', source: 's', destination: DEST, offset: 0, bytesTotal: 0 },
      fakeIO(serve(body).fetch, slowDisk),
      new AbortController().signal,
      (e) => events.push(e),
      { ...tuning, progressMs: 0 },
    );
    expect(events.at(-1)).toEqual({ type: 'done', bytesWritten: 10_000, bytesTotal: 10_000 });
    expect(fs.files.get(DEST)?.data).toEqual(body);
    expect(writtenDuringFlush.length).toBeGreaterThan(0);
    // A progressMs of 0 gives a report after every chunk, even during a flush. The durable count
    // must then still be 0 or a recorded flush point, not the larger bytesWritten.
    for (const event of events)
      if (event.type === 'progress') expect([0, ...flushedAt]).toContain(event.durable);
  });

  it('reports aborted with the bytes flushed so far and closes the file', async () => {
    const body = bytes(50_000);
    const server = serve(body, { chunkDelayMs: 1 });
    const fs = memoryFiles();
    const controller = new AbortController();
    const events: TransferEvent[] = [];
    const run = runTransfer(
      { id: '1', source: 's', destination: DEST, offset: 0, bytesTotal: 0 },
      fakeIO(server.fetch, fs.open),
      controller.signal,
      (e) => {
        events.push(e);
        // The first report comes just after a flush was started, so the abort can arrive while it
        // is still running; runTransfer waits for it and flushes once more before reporting
        // aborted.
        if (e.type === 'progress') controller.abort();
      },
      tuning,
    );
    await run;
    const last = events.at(-1);
    expect(last?.type).toBe('aborted');
    // No file has -1 bytes, so a different last event fails here too.
    expect(fs.files.get(DEST)?.data.byteLength).toBe(
      last?.type === 'aborted' ? last.bytesWritten : -1,
    );
    expect(fs.files.get(DEST)?.open).toBe(false);
  });
});
