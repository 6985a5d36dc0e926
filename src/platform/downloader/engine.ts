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
