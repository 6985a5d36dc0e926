export class QueueFullError extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('Too busy.');
  }
}

interface Waiting {
  start: () => void;
  timer: NodeJS.Timeout;
}

export interface WorkQueueOptions {
  /** Tasks running at once. */
  concurrency: number;
  /** Tasks that may wait for a turn, in each line; more are refused at once. */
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
  /** Urgent tasks (someone signing in) wait in a line of their own that goes first. */
  private readonly lines: Record<'urgent' | 'normal', Waiting[]> = { urgent: [], normal: [] };

  constructor(private readonly options: WorkQueueOptions) {}

  async run<T>(task: () => Promise<T>, urgent = false): Promise<T> {
    await this.turn(this.lines[urgent ? 'urgent' : 'normal']);
    try {
      return await task();
    } finally {
      this.running--;
      (this.lines.urgent.shift() ?? this.lines.normal.shift())?.start();
    }
  }

  private turn(waiting: Waiting[]): Promise<void> {
    const { concurrency, maxQueued, maxWaitMs } = this.options;
    if (this.running < concurrency) {
      this.running++;
      return Promise.resolve();
    }
    const retry = Math.max(1, Math.ceil(maxWaitMs / 1000));
    if (waiting.length >= maxQueued) return Promise.reject(new QueueFullError(retry));
    return new Promise((resolve, reject) => {
      const entry: Waiting = {
        start: () => {
          clearTimeout(entry.timer);
          this.running++;
          resolve();
        },
        timer: setTimeout(() => {
          const at = waiting.indexOf(entry);
          if (at >= 0) waiting.splice(at, 1);
          reject(new QueueFullError(retry));
        }, maxWaitMs),
      };
      waiting.push(entry);
    });
  }
}
