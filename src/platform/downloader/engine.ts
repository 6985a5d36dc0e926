import { runTransfer, type TransferIO, type TransferTuning } from './transfer';
import type { WorkerReply, WorkerRequest } from './transfer.worker';
import type { TransferEngine, TransferEvent } from './types';

/** Transfers run in this thread; used by tests and where no worker can write files. */
export function createInlineEngine(io: TransferIO, tuning?: TransferTuning): TransferEngine {
  const running = new Map<string, AbortController>();
  return {
    start(job, onEvent) {
      const controller = new AbortController();
      running.set(job.id, controller);
      void runTransfer(job, io, controller.signal, onEvent, tuning).finally(() => {
        if (running.get(job.id) === controller) running.delete(job.id);
      });
    },
    abort(id) {
      running.get(id)?.abort();
    },
  };
}

/** Transfers run in a dedicated worker, which can write to files in place. */
export function createWorkerEngine(): TransferEngine {
  const listeners = new Map<string, (event: TransferEvent) => void>();
  let worker: Worker | null = null;
  const get = () => {
    if (worker) return worker;
    worker = new Worker(new URL('./transfer.worker.ts', import.meta.url), { type: 'module' });
    // Fetching and writing run on two threads, so the disk never holds up the connection.
    const writer = new Worker(new URL('./writer.worker.ts', import.meta.url), { type: 'module' });
    const channel = new MessageChannel();
    writer.postMessage({ port: channel.port1 }, [channel.port1]);
    worker.postMessage({ type: 'connect', port: channel.port2 } satisfies WorkerRequest, [
      channel.port2,
    ]);
    worker.onmessage = (message: MessageEvent<WorkerReply>) => {
      const { id, event } = message.data;
      listeners.get(id)?.(event);
    };
    return worker;
  };
  const post = (request: WorkerRequest) => get().postMessage(request);
  return {
    start(job, onEvent) {
      listeners.set(job.id, onEvent);
      post({ type: 'start', job });
    },
    abort(id) {
      post({ type: 'abort', id });
    },
  };
}
