/// <reference lib="webworker" />
import { opfsFileHandle } from './opfs';
import { runTransfer, type FileSink, type TransferIO } from './transfer';
import type { TransferEvent, TransferJob } from './types';

export type WorkerRequest = { type: 'start'; job: TransferJob } | { type: 'abort'; id: string };
export interface WorkerReply {
  id: string;
  event: TransferEvent;
}

interface SyncHandle {
  getSize(): number;
  truncate(size: number): void;
  write(buffer: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

// A sync access handle writes in place, so what is flushed survives a reload of the page.
async function openSink(destination: string): Promise<FileSink> {
  const file = await opfsFileHandle(destination, true);
  const handle = await (
    file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }
  ).createSyncAccessHandle();
  return {
    size: () => handle.getSize(),
    truncate: (length) => handle.truncate(length),
    write: (chunk, at) => {
      let done = 0;
      while (done < chunk.byteLength) {
        done += handle.write(chunk.subarray(done), { at: at + done });
      }
    },
    flush: () => handle.flush(),
    close: () => handle.close(),
  };
}

const io: TransferIO = {
  fetch: (url, init) => fetch(url, init),
  open: openSink,
  sleep: (ms, signal) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(resolve, ms);
      signal.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(new DOMException('Aborted', 'AbortError'));
      });
    }),
  now: () => performance.now(),
};

const running = new Map<string, AbortController>();

scope.onmessage = (message: MessageEvent<WorkerRequest>) => {
  const request = message.data;
  if (request.type === 'abort') {
    running.get(request.id)?.abort();
    return;
  }
  const { job } = request;
  const controller = new AbortController();
  running.set(job.id, controller);
  void runTransfer(job, io, controller.signal, (event) => {
    scope.postMessage({ id: job.id, event } satisfies WorkerReply);
  }).finally(() => {
    if (running.get(job.id) === controller) running.delete(job.id);
  });
};
