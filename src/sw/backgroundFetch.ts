/*
 * Handles the worker's background fetch events for registrations whose id carries the downloader's
 * prefix. On success `land` streams the answer into the task's file and marks the task completed,
 * and `release` then runs whatever the outcome; a failed or aborted fetch only gets `release`. The
 * task record is the state shared with the app: its `background` flag says who may write the file,
 * so it is checked before the transfer and again before the commit.
 */
import { backgroundId } from '../platform/downloader/backgroundFetch';
import { opfsFileHandle } from '../platform/downloader/opfs';
import { createTaskStore } from '../platform/downloader/taskStore';
import { sw, type ExtendableEventLike } from './scope';

// A transfer that Background Fetch carried on while the app was closed lands in its file here.
// It is written only while its task record still says the background fetch owns it, and only
// when the answer continues the file exactly where the app left it.

interface BackgroundFetchRecordLike {
  request: Request;
  responseReady: Promise<Response>;
}

interface BackgroundFetchEventLike extends ExtendableEventLike {
  registration: {
    id: string;
    matchAll(): Promise<BackgroundFetchRecordLike[]>;
  };
}

interface WritableLike {
  seek(position: number): Promise<void>;
  truncate(size: number): Promise<void>;
  write(data: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/**
 * Cutting this prefix off a registration id gives back the task id, which relies on `backgroundId`
 * putting the id last.
 */
const PREFIX = backgroundId('');
const tasks = createTaskStore();

/**
 * Tells where the body belongs in the file: `bytes 500-999/1000` with status 206 gives start 500
 * and total 1000. A total of 0 means the length is unknown; null means the answer can't be placed.
 */
function startOf(response: Response): { start: number; total: number } | null {
  if (response.status === 200) {
    const length = Number(response.headers.get('Content-Length'));
    return { start: 0, total: length > 0 ? length : 0 };
  }
  const match = /^bytes\s+(\d+)-\d+\/(\d+)$/i.exec(response.headers.get('Content-Range') ?? '');
  return response.status === 206 && match
    ? { start: Number(match[1]), total: Number(match[2]) }
    : null;
}

async function land(event: BackgroundFetchEventLike): Promise<void> {
  const id = event.registration.id.slice(PREFIX.length);
  const record = await tasks.get(id);
  if (!record?.background || record.state !== 'running') return;
  const [entry] = await event.registration.matchAll();
  if (!entry) return;
  const response = await entry.responseReady;
  const range = startOf(response);
  const type = response.headers.get('Content-Type') ?? '';
  if (!range || !response.body || /^\s*text\/html/i.test(type)) return;
  // With 500 bytes written, an answer may start at 500 or at 0, which replaces the whole file; 400
  // or 600 is turned down.
  if (range.start !== 0 && range.start !== record.bytesWritten) return;

  const file = (await opfsFileHandle(record.destination, true)) as unknown as {
    createWritable(options: { keepExistingData: boolean }): Promise<WritableLike>;
  };
  // The writable commits only when closed, so a failure leaves the file as the app left it.
  const writable = await file.createWritable({ keepExistingData: true });
  // Counts from the start of the file, not of the body, so it can be compared with the full size:
  // 500 kept plus 500 received makes 1000.
  let written = range.start;
  try {
    // Drops bytes beyond the starting point; the seek is needed because a new writable begins at
    // position 0.
    await writable.truncate(range.start);
    await writable.seek(range.start);
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await writable.write(value);
      written += value.byteLength;
    }
    const total = range.total || written;
    if (written !== total) throw new Error('short answer');
    // The app may have changed the record during the streaming, so it is read afresh and the
    // update below builds on this newer copy.
    const now = await tasks.get(id);
    if (!now?.background || now.state !== 'running') throw new Error('taken over by the app');
    await writable.close();
    await tasks.put({
      ...now,
      state: 'completed',
      bytesTotal: total,
      bytesWritten: total,
      background: false,
    });
  } catch {
    await writable.abort().catch(() => undefined);
  }
}

/**
 * Clears only the flag and leaves the task's state alone. After a successful landing the flag is
 * already false and nothing is written.
 */
async function release(event: BackgroundFetchEventLike): Promise<void> {
  const id = event.registration.id.slice(PREFIX.length);
  const record = await tasks.get(id);
  if (record?.background) await tasks.put({ ...record, background: false });
}

const owned = (event: BackgroundFetchEventLike) => event.registration.id.startsWith(PREFIX);

sw.addEventListener('backgroundfetchsuccess', (event) => {
  const e = event as unknown as BackgroundFetchEventLike;
  if (owned(e))
    e.waitUntil(
      land(e)
        .catch(() => release(e))
        .then(() => release(e)),
    );
});

for (const type of ['backgroundfetchfail', 'backgroundfetchabort']) {
  sw.addEventListener(type, (event) => {
    const e = event as unknown as BackgroundFetchEventLike;
    if (owned(e)) e.waitUntil(release(e).catch(() => undefined));
  });
}
