/**
 * Start-up reads its records before the splash ends; a disk held up (by another page of the
 * site that keeps a transaction open, say) must not hold it for good. A read slower than this
 * is treated like a failed one.
 */
export const STORAGE_READ_WAIT_MS = 3000;

/** A read that took longer than it was waited for. */
export class SlowRead extends Error {}

/** The read, or a SlowRead once `ms` have passed without an answer. */
export function withinWait<T>(read: Promise<T>, ms = STORAGE_READ_WAIT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new SlowRead('the disk did not answer in time')), ms);
    read.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
