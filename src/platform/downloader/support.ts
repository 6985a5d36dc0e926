// Whether this browser can store downloads: an origin-private file system, and a way to write
// its files from a worker (a sync access handle or a writable stream).

const WORKER_ANSWER_MS = 5000;

function hasFileSystem(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined'
  );
}

/** Sync access handles are given to workers alone, so a worker is asked. */
function askWorker(): Promise<boolean> {
  return new Promise((resolve) => {
    let worker: Worker | undefined;
    const finish = (answer: boolean) => {
      clearTimeout(timer);
      worker?.terminate();
      resolve(answer);
    };
    const timer = setTimeout(() => finish(false), WORKER_ANSWER_MS);
    try {
      worker = new Worker(new URL('./support.worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<boolean>) => finish(event.data === true);
      worker.onerror = () => finish(false);
    } catch {
      finish(false);
    }
  });
}

let answer: Promise<boolean> | undefined;

/** Found once per run. */
export function canStoreDownloads(): Promise<boolean> {
  answer ??= !hasFileSystem()
    ? Promise.resolve(false)
    : 'createWritable' in FileSystemFileHandle.prototype
      ? Promise.resolve(true)
      : askWorker();
  return answer;
}
