/*
 * Runs downloads as tasks keyed by id and mirrors their state into a task store, so that a later
 * start can go on from it. A task hands its job to the engine and changes state as events come
 * back; pause and stop record an intent, abort the job and wait for its last event. On request,
 * stored records are turned back into tasks once per run, after a check against the file sizes. A
 * new download replaces an earlier task with the same id.
 */
import type { TaskStore } from './taskStore';
import type {
  DownloadOptions,
  DownloadTask,
  Downloader,
  TaskRecord,
  TransferEngine,
  TransferError,
  TransferEvent,
  TransferState,
} from './types';

export interface DownloaderDeps {
  engine: TransferEngine;
  tasks: TaskStore;
  /** Size of the file at a destination, -1 when there is none. */
  fileSize(destination: string): Promise<number>;
  /** Before a surviving transfer goes on: lets a background copy of it end first. */
  settle?(id: string): Promise<void>;
}

/** A running transfer as the page would leave it. */
export interface RunningTransfer {
  id: string;
  source: string;
  destination: string;
  /** Bytes flushed: where a transfer that takes over begins. */
  offset: number;
  bytesTotal: number;
}

/**
 * The two extra states live only in memory: save never stores them, and listings leave such tasks
 * out.
 */
type TaskStatus = TransferState | 'stopped' | 'failed';

class Task implements DownloadTask {
  state: TaskStatus;
  bytesTotal: number;
  bytesWritten: number;
  /** Bytes known to be flushed; what a restart goes on from. */
  private durable: number;
  /**
   * True from run until the job's last event; events outside that span are ignored.
   */
  private active = false;
  /**
   * What was asked for while a job is still ending. It silences the begin and progress handlers
   * and tells the aborted event whether to keep the record (pause) or delete it.
   */
  private intent: 'pause' | 'stop' | null = null;
  /**
   * Resolves when the current job has ended; it starts out resolved, so waiting on a task that
   * never ran returns at once.
   */
  private ended: Promise<void> = Promise.resolve();
  private endJob: () => void = () => undefined;
  private saving: Promise<void> = Promise.resolve();
  private readonly onBegin: ((bytes: number) => void)[] = [];
  private readonly onProgress: ((fraction: number) => void)[] = [];
  private readonly onDone: (() => void)[] = [];
  private readonly onError: ((error: TransferError) => void)[] = [];

  constructor(
    private readonly deps: DownloaderDeps,
    readonly id: string,
    readonly source: string,
    readonly destination: string,
    state: TaskStatus,
    bytesWritten: number,
    bytesTotal: number,
  ) {
    this.state = state;
    this.bytesWritten = bytesWritten;
    this.durable = bytesWritten;
    this.bytesTotal = bytesTotal;
  }

  get percent(): number {
    if (this.state === 'completed') return 1;
    // With 500 of 2000 bytes written this gives 0.25; an unknown total of 0 gives 0 instead of a
    // division by zero.
    return this.bytesTotal > 0 ? Math.min(1, this.bytesWritten / this.bytesTotal) : 0;
  }

  begin(handler: (bytesExpected: number) => void): DownloadTask {
    this.onBegin.push(handler);
    return this;
  }
  progress(handler: (fraction: number) => void): DownloadTask {
    this.onProgress.push(handler);
    return this;
  }
  done(handler: () => void): DownloadTask {
    this.onDone.push(handler);
    return this;
  }
  error(handler: (error: TransferError) => void): DownloadTask {
    this.onError.push(handler);
    return this;
  }

  /** Records are written one after another so that an older state never lands last. */
  save(change: 'put' | 'delete'): Promise<void> {
    // Built now rather than when its turn in the chain comes, so later changes to the task do not
    // alter it. It stores the flushed count, not bytesWritten, because a restart can rely only on
    // flushed bytes.
    const record: TaskRecord | null =
      this.state === 'running' || this.state === 'paused' || this.state === 'completed'
        ? {
            id: this.id,
            source: this.source,
            destination: this.destination,
            state: this.intent === 'stop' ? 'stopping' : this.state,
            bytesTotal: this.bytesTotal,
            bytesWritten: this.durable,
          }
        : null;
    // A failed write is swallowed, so it neither blocks the writes queued behind it nor rejects
    // for the caller.
    this.saving = this.saving
      .then(() =>
        change === 'put' && record ? this.deps.tasks.put(record) : this.deps.tasks.delete(this.id),
      )
      .catch(() => undefined);
    return this.saving;
  }

  run(): void {
    // A task stopped before its queued start must not come back to life here.
    if (this.state === 'stopped') return;
    this.state = 'running';
    this.intent = null;
    this.active = true;
    this.ended = new Promise((resolve) => (this.endJob = resolve));
    void this.save('put');
    this.deps.engine.start(
      {
        id: this.id,
        source: this.source,
        destination: this.destination,
        offset: this.bytesWritten,
        bytesTotal: this.bytesTotal,
      },
      (event) => this.handle(event),
    );
  }

  private handle(event: TransferEvent): void {
    if (!this.active) return;
    switch (event.type) {
      case 'begin':
        this.bytesTotal = event.bytesTotal;
        // The event's offset replaces the requested one, so if the engine starts over from 0, the
        // counters and the record follow.
        this.bytesWritten = event.offset;
        this.durable = event.offset;
        void this.save('put');
        if (this.intent === null) for (const h of this.onBegin) h(event.bytesTotal);
        return;
      case 'progress': {
        const flushed = event.durable !== this.durable;
        this.bytesWritten = event.bytesWritten;
        this.durable = event.durable;
        this.bytesTotal = event.bytesTotal;
        if (flushed) void this.save('put');
        if (this.intent === null) for (const h of this.onProgress) h(this.percent);
        return;
      }
      case 'done':
        this.finishJob();
        this.bytesWritten = event.bytesWritten;
        this.durable = event.bytesWritten;
        this.bytesTotal = event.bytesTotal;
        // The job finished before the abort took hold. A requested stop still wins and the done
        // handlers stay silent; a requested pause gives way to completion.
        if (this.intent === 'stop') {
          this.state = 'stopped';
          void this.save('delete');
          return;
        }
        this.state = 'completed';
        // Kept as completed until someone has heard of it, so a finish nobody saw is listed later.
        void this.save(this.onDone.length > 0 ? 'delete' : 'put');
        for (const h of this.onDone) h();
        return;
      case 'error':
        this.finishJob();
        this.bytesWritten = event.bytesWritten;
        this.durable = event.bytesWritten;
        this.state = this.intent === 'stop' ? 'stopped' : 'failed';
        void this.save('delete');
        if (this.state === 'failed') for (const h of this.onError) h(event.error);
        return;
      case 'aborted':
        this.finishJob();
        this.bytesWritten = event.bytesWritten;
        this.durable = event.bytesWritten;
        if (this.intent === 'pause') {
          this.state = 'paused';
          this.intent = null;
          void this.save('put');
        } else {
          // An abort without a pause intent ends the task for good and drops its record.
          this.state = 'stopped';
          void this.save('delete');
        }
        return;
    }
  }

  private finishJob(): void {
    this.active = false;
    this.endJob();
  }

  async stop(): Promise<void> {
    if (this.state === 'stopped') return;
    this.intent = 'stop';
    if (this.active) {
      // The stopping mark is saved before the abort, so if the page closes in between, the next
      // start deletes the record instead of resuming the transfer.
      await this.save('put');
      this.deps.engine.abort(this.id);
      await this.ended;
    }
    this.state = 'stopped';
    // A paused task has no running job whose last event would delete the record, so it is deleted
    // here; after an abort this only repeats the deletion.
    await this.save('delete');
  }

  async pause(): Promise<void> {
    // Ignored when idle or already pausing or stopping, so a pause cannot override a stop.
    if (!this.active || this.intent) return;
    this.intent = 'pause';
    this.deps.engine.abort(this.id);
    await this.ended;
    await this.saving;
  }

  resume(): void {
    if (this.state !== 'paused' || this.active) return;
    this.run();
  }

  snapshot(): RunningTransfer | null {
    if (!this.active || this.intent !== null) return null;
    const { id, source, destination, bytesTotal } = this;
    return { id, source, destination, offset: this.durable, bytesTotal };
  }

  /** Until stopped, a transfer holds its file; a new one with the same id waits for it to let go. */
  get settled(): Promise<void> {
    return this.ended;
  }
}

/**
 * The background downloader: transfers by id, persisted so that they survive restarts, with the
 * file I/O done by the given engine.
 */
export function createDownloader(
  deps: DownloaderDeps,
): Downloader & { running(): RunningTransfer[] } {
  const live = new Map<string, Task>();
  let listing: Promise<Task[]> | null = null;

  async function restore(): Promise<Task[]> {
    const records = await deps.tasks.all();
    const listed: Task[] = [];
    for (const saved of records) {
      if (live.has(saved.id)) continue;
      let record = saved;
      if (record.state !== 'completed' && deps.settle) {
        await deps.settle(record.id).catch(() => undefined);
        // Read again because settling may have changed or removed the record.
        const now = await deps.tasks.get(record.id);
        if (!now) continue;
        record = now;
      }
      if (record.state === 'stopping') {
        await deps.tasks.delete(record.id);
        continue;
      }
      const size = await deps.fileSize(record.destination);
      if (record.state === 'completed') {
        // A finished transfer is listed only when the file size equals the recorded total. Its
        // record is deleted at once, so the next start does not list it again.
        if (size >= 0 && size === record.bytesTotal) {
          const task = new Task(
            deps,
            record.id,
            record.source,
            record.destination,
            'completed',
            size,
            size,
          );
          live.set(record.id, task);
          listed.push(task);
          await deps.tasks.delete(record.id);
          continue;
        }
        // A finished file that is gone is forgotten; one of a different size falls through and is
        // taken up again as running.
        if (size < 0) {
          await deps.tasks.delete(record.id);
          continue;
        }
      }
      // The smaller count wins: with 5000 bytes on disk and 4000 recorded as flushed it goes on
      // from 4000, and with only 3000 on disk from 3000. A missing file starts at 0.
      const offset = size < 0 ? 0 : Math.min(size, record.bytesWritten);
      const task = new Task(
        deps,
        record.id,
        record.source,
        record.destination,
        record.state === 'paused' ? 'paused' : 'running',
        offset,
        record.bytesTotal,
      );
      live.set(record.id, task);
      listed.push(task);
      // Started after the caller had a chance to attach its handlers.
      if (task.state === 'running') queueMicrotask(() => task.run());
    }
    return listed;
  }

  return {
    download(options: DownloadOptions): DownloadTask {
      const earlier = live.get(options.id);
      const task = new Task(deps, options.id, options.source, options.destination, 'running', 0, 0);
      live.set(options.id, task);
      const ready = earlier ? earlier.stop() : Promise.resolve();
      void ready.then(() => {
        // Another download may have taken over the id during the wait; only the task still in the
        // map may start.
        if (live.get(options.id) === task) task.run();
      });
      return task;
    },
    running() {
      return [...live.values()]
        .map((t) => t.snapshot())
        .filter((t): t is RunningTransfer => t !== null);
    },
    checkForExistingDownloads() {
      // Records are restored once per run and callers share the promise; a failure clears it so
      // that a later call can retry.
      listing ??= restore().catch((error: unknown) => {
        listing = null;
        throw error;
      });
      // Transfers started in this run are listed too, so a removal can find and stop them.
      return listing.then(() =>
        [...live.values()].filter((t) => t.state !== 'stopped' && t.state !== 'failed'),
      );
    },
  };
}
