/// <reference lib="webworker" />
import { createPipedFiles } from './pipedSink';
import { runTransfer, type TransferIO } from './transfer';
import type { TransferEvent, TransferJob } from './types';

export type WorkerRequest =
  | { type: 'connect'; port: MessagePort }
  | { type: 'start'; job: TransferJob }
  | { type: 'abort'; id: string };
export interface WorkerReply {
  id: string;
  event: TransferEvent;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
/**
 * Until a connect request brings the port, opening rejects, and a job started too early ends in an
 * io error with 0 bytes written.
 */
let openFile: TransferIO['open'] = () =>
  Promise.reject(new DOMException('The file writer is not connected', 'InvalidStateError'));

const io: TransferIO = {
  fetch: (url, init) => fetch(url, init),
  open: (destination) => openFile(destination),
  // An abort rejects at once, so a waiting retry does not sit out its delay; runTransfer swallows
  // the rejection and its loop then reports aborted.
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
  if (request.type === 'connect') {
    openFile = createPipedFiles(request.port).open;
    return;
  }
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
    // A job restarted under the same id replaces the map entry; without this check the older run's
    // end would remove the newer controller, and a later abort would find nothing.
    if (running.get(job.id) === controller) running.delete(job.id);
  });
};
