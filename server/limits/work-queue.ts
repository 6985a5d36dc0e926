export class QueueFullError extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('Too busy.');
  }
}

export interface WorkQueueOptions {
  /** Tasks running at once. */
  concurrency: number;
  /** Tasks that may wait for a turn; more are refused at once. */
  maxQueued: number;
  /** Longest a task waits for its turn before it is refused. */
  maxWaitMs: number;
}

/**
 * Runs expensive tasks (password hashes on the shared thread pool) a few at a time, so that
 * a burst of them cannot starve everything else; the excess is refused with QueueFullError.
 */
export class WorkQueue {
  private running = 0;
  private readonly waiting: { start: () => void; timer: NodeJS.Timeout }[] = [];

  constructor(private readonly options: WorkQueueOptions) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    await this.turn();
    try {
      return await task();
    } finally {
      this.running--;
      this.waiting.shift()?.start();
    }
  }

  private turn(): Promise<void> {
    const { concurrency, maxQueued, maxWaitMs } = this.options;
    if (this.running < concurrency) {
      this.running++;
      return Promise.resolve();
    }
    const retry = Math.max(1, Math.ceil(maxWaitMs / 1000));
    if (this.waiting.length >= maxQueued) return Promise.reject(new QueueFullError(retry));
    return new Promise((resolve, reject) => {
      const entry = {
        start: () => {
          clearTimeout(entry.timer);
          this.running++;
          resolve();
        },
        timer: setTimeout(() => {
          const at = this.waiting.indexOf(entry);
          if (at >= 0) this.waiting.splice(at, 1);
          reject(new QueueFullError(retry));
        }, maxWaitMs),
      };
      this.waiting.push(entry);
    });
  }
}
