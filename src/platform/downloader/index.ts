import { installBackgroundHandOff, settleBackgroundFetch } from './backgroundFetch';
import { createDownloader } from './downloader';
import { createWorkerEngine } from './engine';
import { opfsFileSize } from './opfs';
import { createTaskStore } from './taskStore';
import type { Downloader, TransferEngine } from './types';

export type {
  Downloader,
  DownloadOptions,
  DownloadTask,
  TransferError,
  TransferErrorKind,
  TransferState,
} from './types';
export { createDownloader } from './downloader';
export { canStoreDownloads } from './support';

function supported(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

const unsupportedEngine: TransferEngine = {
  start(_job, onEvent) {
    // The error is delivered after start has returned, as with a real engine, so the caller never
    // gets an event in the middle of its own start call.
    queueMicrotask(() =>
      onEvent({
        type: 'error',
        error: { kind: 'io', message: 'This browser cannot store downloads' },
        bytesWritten: 0,
      }),
    );
  },
  abort() {},
};

let instance: Downloader | null = null;
let askedToPersist = false;

// Downloads are what the listener wants to keep; ask once that the browser never evicts them.
function keepStorage(): void {
  if (askedToPersist || typeof navigator === 'undefined') return;
  // Set before the request is made, so later downloads don't ask again whatever the browser
  // answers.
  askedToPersist = true;
  // The answer is not waited for, and a rejection is swallowed: a download goes ahead with or
  // without persistence.
  void navigator.storage?.persist?.().catch(() => false);
}

/** The app's downloader: OPFS files written by a dedicated worker, task records in IndexedDB. */
export function getDownloader(): Downloader {
  if (instance) return instance;
  const tasks = createTaskStore();
  const inner = createDownloader({
    engine: supported() ? createWorkerEngine() : unsupportedEngine,
    tasks,
    fileSize: opfsFileSize,
    settle: (id) => settleBackgroundFetch(id, tasks),
  });
  // Runs once, since the early return above keeps later calls from getting here.
  installBackgroundHandOff(() => inner.running(), tasks);
  // Exposes two methods of the inner downloader; download is wrapped so that the storage request
  // goes out with the first real download and not at startup.
  instance = {
    download(options) {
      keepStorage();
      return inner.download(options);
    },
    checkForExistingDownloads: () => inner.checkForExistingDownloads(),
  } satisfies Downloader;
  return instance;
}
