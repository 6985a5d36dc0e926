import type { FileSink, TransferIO } from '../transfer';

export interface FakeFile {
  data: Uint8Array;
  open: boolean;
}

/** An in-memory file system; `quota` limits the bytes any one file may hold. */
export function memoryFiles(quota = Infinity) {
  const files = new Map<string, FakeFile>();
  const open = (destination: string): Promise<FileSink> => {
    let file = files.get(destination);
    // One sink at a time per file, as with a sync access handle; a sink left unclosed makes the
    // next open fail.
    if (file?.open) return Promise.reject(new DOMException('busy', 'NoModificationAllowedError'));
    // An existing file keeps its data when opened again, so a test can resume from it.
    if (!file) {
      file = { data: new Uint8Array(0), open: false };
      files.set(destination, file);
    }
    const f = file;
    f.open = true;
    return Promise.resolve({
      size: () => f.data.byteLength,
      truncate: (length) => {
        f.data = f.data.slice(0, length);
      },
      write: (chunk, at) => {
        const end = at + chunk.byteLength;
        // Checked before anything changes, so a refused write leaves the file as it was. The limit
        // is inclusive: with a quota of 1000, a write ending at 1000 fits.
        if (end > quota) throw new DOMException('full', 'QuotaExceededError');
        if (end > f.data.byteLength) {
          const grown = new Uint8Array(end);
          grown.set(f.data);
          f.data = grown;
        }
        f.data.set(chunk, at);
      },
      flush: () => undefined,
      close: () => {
        f.open = false;
      },
    });
  };
  return { files, open };
}

export function bytes(length: number): Uint8Array {
  const out = new Uint8Array(length);
  // Starts 3, 10, 17 and repeats every 251 bytes. Data misplaced by 1000 bytes therefore shows up,
  // as 1000 is no multiple of 251.
  for (let i = 0; i < length; i++) out[i] = (i * 7 + 3) % 251;
  return out;
}

export interface ServeOptions {
  /** Breaks the connection after this many bytes of each answer. */
  dropAfter?: number;
  /** How many answers break before the connection holds. */
  drops?: number;
  ignoreRange?: boolean;
  status?: number;
  contentType?: string;
  /** Delay between chunks, so a test can act mid-transfer. */
  chunkDelayMs?: number;
  chunkSize?: number;
}

/** A fake audio address that honours Range requests like the reference service. */
export function serve(body: Uint8Array, options: ServeOptions = {}) {
  const requests: { range: string | null }[] = [];
  // With dropAfter alone every answer breaks; drops limits how many do before one can run to its
  // end.
  let drops = options.drops ?? (options.dropAfter !== undefined ? Infinity : 0);
  const fetch = (_url: string, init: RequestInit): Promise<Response> => {
    const headers = new Headers(init.headers);
    const range = headers.get('Range');
    requests.push({ range });
    // A failing status answers with an HTML page and leaves drops untouched.
    if (options.status && options.status !== 200) {
      return Promise.resolve(
        new Response('<html>Not found</html>', {
          status: options.status,
          headers: { 'Content-Type': 'text/html' },
        }),
      );
    }
    let start = 0;
    // Reads just the start of the range; an ignored Range header leaves match null, which gives
    // the whole body with status 200.
    const match = range && !options.ignoreRange ? /bytes=(\d+)-/.exec(range) : null;
    if (match) start = Number(match[1]);
    // Asking from the very end counts as out of range: for 3000 bytes, "bytes=3000-" gets a 416.
    if (match && start >= body.byteLength) {
      return Promise.resolve(new Response(null, { status: 416 }));
    }
    const slice = body.subarray(start);
    const drop = drops > 0 ? (options.dropAfter ?? Infinity) : Infinity;
    if (drops > 0) drops -= 1;
    const chunkSize = options.chunkSize ?? 1000;
    let sent = 0;
    const signal = init.signal;
    const stream = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (signal?.aborted) {
          controller.error(new DOMException('aborted', 'AbortError'));
          return;
        }
        if (options.chunkDelayMs) await new Promise((r) => setTimeout(r, options.chunkDelayMs));
        // Tested before the normal end, so a limit equal to the remaining length still breaks the
        // connection instead of closing it.
        if (sent >= drop) {
          controller.error(new TypeError('network error'));
          return;
        }
        if (sent >= slice.byteLength) {
          controller.close();
          return;
        }
        // With 2500 bytes, chunks of 1000 and dropAfter 1500, an answer sends 1000, then 500, then
        // fails. A request from 1500 gets the last 1000 bytes in one chunk.
        const end = Math.min(slice.byteLength, sent + chunkSize, drop);
        // Copied, so a consumer that transfers the chunk's buffer can't detach the body shared by
        // later answers.
        controller.enqueue(slice.slice(sent, end));
        sent = end;
      },
    });
    // Content-Length states everything from the start offset on, even for an answer that will
    // break off early.
    const responseHeaders: Record<string, string> = {
      'Content-Type': options.contentType ?? 'audio/mpeg',
      'Content-Length': String(slice.byteLength),
    };
    if (match) {
      // The end is inclusive: from 1500 of 2500 bytes this reads "bytes 1500-2499/2500".
      responseHeaders['Content-Range'] = `bytes ${start}-${body.byteLength - 1}/${body.byteLength}`;
    }
    return Promise.resolve(
      new Response(stream, { status: match ? 206 : 200, headers: responseHeaders }),
    );
  };
  return { fetch, requests };
}

export function fakeIO(fetch: TransferIO['fetch'], open: TransferIO['open']): TransferIO {
  return {
    fetch,
    open,
    // Resolves without waiting, so retry pauses cost a test no time, yet an aborted signal still
    // rejects.
    sleep: (_ms, signal) =>
      signal.aborted
        ? Promise.reject(new DOMException('aborted', 'AbortError'))
        : Promise.resolve(),
    now: () => 0,
  };
}
