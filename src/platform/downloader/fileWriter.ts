// How the writer worker writes a downloaded file: through a sync access handle, which writes in
// place, where the browser gives one; through the file's writable stream where it does not.

interface SyncHandle {
  getSize(): number;
  truncate(size: number): void;
  write(buffer: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

interface WritableStreamLike {
  write(chunk: { type: 'write'; position: number; data: Uint8Array }): Promise<void>;
  truncate(size: number): Promise<void>;
  close(): Promise<void>;
}

/** The parts of an origin-private file handle used here; either way to write may be missing. */
export interface WritableFile {
  getFile(): Promise<File>;
  createSyncAccessHandle?: () => Promise<SyncHandle>;
  createWritable?: (options: { keepExistingData: boolean }) => Promise<WritableStreamLike>;
}

export type WriteWay = 'sync' | 'stream';

export interface FileWriter {
  readonly way: WriteWay;
  getSize(): number | Promise<number>;
  truncate(size: number): void | Promise<void>;
  /** Writes all of `chunk` at `at`; returns its length. */
  write(chunk: Uint8Array, at: number): number | Promise<number>;
  /** The bytes written so far are in the file once this returns. */
  flush(): void | Promise<void>;
  close(): void | Promise<void>;
}

function syncWriter(handle: SyncHandle): FileWriter {
  return {
    way: 'sync',
    getSize: () => handle.getSize(),
    truncate: (size) => handle.truncate(size),
    write(chunk, at) {
      let done = 0;
      while (done < chunk.byteLength) done += handle.write(chunk.subarray(done), { at: at + done });
      return chunk.byteLength;
    },
    flush: () => handle.flush(),
    close: () => handle.close(),
  };
}

/**
 * A writable stream's bytes replace the file only when it closes; a flush closes it and opens
 * another that keeps what is there, so that a transfer cut short resumes from the flushed bytes.
 */
async function streamWriter(file: WritableFile): Promise<FileWriter> {
  const open = () => file.createWritable!({ keepExistingData: true });
  let size = (await file.getFile()).size;
  let stream = await open();
  let dirty = false;
  return {
    way: 'stream',
    getSize: () => size,
    async truncate(length) {
      await stream.truncate(length);
      size = length;
      dirty = true;
    },
    async write(chunk, at) {
      await stream.write({ type: 'write', position: at, data: chunk });
      size = Math.max(size, at + chunk.byteLength);
      dirty = true;
      return chunk.byteLength;
    },
    async flush() {
      if (!dirty) return;
      await stream.close();
      stream = await open();
      dirty = false;
    },
    close: () => stream.close(),
  };
}

/**
 * Which way this browser writes. It is tried on a file of its own: where a sync handle is
 * refused (WebKit without a backend for it answers NotSupportedError), the refused file stays
 * locked for its writable stream as well.
 */
async function chooseWay(probe: () => Promise<WritableFile>): Promise<WriteWay | null> {
  const file = await probe();
  if (typeof file.createSyncAccessHandle === 'function') {
    try {
      (await file.createSyncAccessHandle()).close();
      return 'sync';
    } catch {
      // Refused: the writable stream, if there is one.
    }
  }
  return typeof file.createWritable === 'function' ? 'stream' : null;
}

/** Opens files for writing the way this browser can, found once with a file from `probe`. */
export function fileWriters(probe: () => Promise<WritableFile>) {
  let way: Promise<WriteWay | null> | undefined;
  return {
    async open(file: WritableFile): Promise<FileWriter> {
      way ??= chooseWay(probe).catch(() => null);
      const chosen = await way;
      if (chosen === 'sync') return syncWriter(await file.createSyncAccessHandle!());
      if (chosen === 'stream') return streamWriter(file);
      throw new DOMException('This browser cannot store downloads', 'NotSupportedError');
    },
  };
}
