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

function supported(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

const unsupportedEngine: TransferEngine = {
  start(_job, onEvent) {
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

/** The app's downloader: OPFS files written by a dedicated worker, task records in IndexedDB. */
export function getDownloader(): Downloader {
  instance ??= createDownloader({
    engine: supported() ? createWorkerEngine() : unsupportedEngine,
    tasks: createTaskStore(),
    fileSize: opfsFileSize,
  });
  return instance;
}
