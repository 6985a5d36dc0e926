/// <reference lib="webworker" />
import { fileWriters, type FileWriter, type WritableFile } from './fileWriter';
import { opfsFileHandle } from './opfs';

// Writes files for the transfer worker, so that fetching and writing to disk overlap.

export type WriterRequest =
  | { op: 'open'; rid: number; destination: string }
  | { op: 'write'; fid: number; at: number; chunk: ArrayBuffer }
  | { op: 'size' | 'flush' | 'close'; rid: number; fid: number }
  | { op: 'truncate'; rid: number; fid: number; length: number };

export type WriterReply =
  | { rid: number; value?: number; error?: { name: string; message: string } }
  | { fid: number; ack: number; error?: { name: string; message: string } };

const scope = self as unknown as DedicatedWorkerGlobalScope;
const files = new Map<number, FileWriter>();
let nextFid = 1;
let queue: Promise<void> = Promise.resolve();

const failure = (error: unknown) => ({
  name: error instanceof DOMException ? error.name : 'UnknownError',
  message: error instanceof Error ? error.message : String(error),
});

function handleOf(fid: number): FileWriter {
  const handle = files.get(fid);
  if (!handle) throw new DOMException('File is closed', 'InvalidStateError');
  return handle;
}

const LOCK_WAIT_MS = 5000;
const PROBE_FOLDER = '.write-probe';

/** A fresh empty file to find out how this browser writes; earlier ones are cleared away. */
async function probeFile(): Promise<WritableFile> {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(PROBE_FOLDER, { recursive: true }).catch(() => undefined);
  const folder = await root.getDirectoryHandle(PROBE_FOLDER, { create: true });
  return (await folder.getFileHandle(crypto.randomUUID(), {
    create: true,
  })) as unknown as WritableFile;
}

const writers = fileWriters(probeFile);

/**
 * After a reload, the worker of the page before may still hold the file for a moment; the lock
 * is waited for a few seconds before the open counts as failed.
 */
async function openExclusive(destination: string): Promise<FileWriter> {
  const file = (await opfsFileHandle(destination, true)) as unknown as WritableFile;
  const deadline = Date.now() + LOCK_WAIT_MS;
  for (;;) {
    try {
      return await writers.open(file);
    } catch (error) {
      const locked = error instanceof DOMException && error.name === 'NoModificationAllowedError';
      if (!locked || Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

async function run(request: WriterRequest, port: MessagePort): Promise<void> {
  if (request.op === 'write') {
    try {
      const bytes = new Uint8Array(request.chunk);
      await handleOf(request.fid).write(bytes, request.at);
      port.postMessage({ fid: request.fid, ack: bytes.byteLength } satisfies WriterReply);
    } catch (error) {
      port.postMessage({ fid: request.fid, ack: request.chunk.byteLength, error: failure(error) });
    }
    return;
  }
  try {
    let value: number | undefined;
    if (request.op === 'open') {
      const handle = await openExclusive(request.destination);
      value = nextFid++;
      files.set(value, handle);
    } else if (request.op === 'size') {
      value = await handleOf(request.fid).getSize();
    } else if (request.op === 'truncate') {
      await handleOf(request.fid).truncate(request.length);
    } else if (request.op === 'flush') {
      await handleOf(request.fid).flush();
    } else {
      await files.get(request.fid)?.close();
      files.delete(request.fid);
    }
    port.postMessage({ rid: request.rid, value } satisfies WriterReply);
  } catch (error) {
    port.postMessage({ rid: request.rid, error: failure(error) } satisfies WriterReply);
  }
}

scope.onmessage = (message: MessageEvent<{ port: MessagePort }>) => {
  const { port } = message.data;
  // Requests run strictly in the order sent: a flush answers only once the writes before it landed.
  port.onmessage = (event: MessageEvent<WriterRequest>) => {
    queue = queue.then(() => run(event.data, port));
  };
};
