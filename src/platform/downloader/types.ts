/** States a transfer can be listed in after a restart. */
export type TransferState = 'running' | 'paused' | 'completed';

/** Why a transfer ended in error; a "quota" failure leaves nothing on disk, so a retry starts clean. */
export type TransferErrorKind = 'http' | 'network' | 'quota' | 'io';

export interface TransferError {
  kind: TransferErrorKind;
  message: string;
}

export interface DownloadOptions {
  /** Decimal text of the episode id. */
  id: string;
  /** Address of the audio. */
  source: string;
  /** Download folder followed by the file name. */
  destination: string;
}

/**
 * One transfer. Handlers attached with `begin`, `progress`, `done` and `error` are called on the
 * app's thread in that order; each returns the task so they can be chained.
 */
export interface DownloadTask {
  readonly id: string;
  readonly source: string;
  readonly destination: string;
  readonly state: TransferState | 'stopped' | 'failed';
  /** Bytes expected, 0 while unknown. */
  readonly bytesTotal: number;
  readonly bytesWritten: number;
  /** Fraction written, 0 to 1. */
  readonly percent: number;
  begin(handler: (bytesExpected: number) => void): DownloadTask;
  progress(handler: (fraction: number) => void): DownloadTask;
  done(handler: () => void): DownloadTask;
  error(handler: (error: TransferError) => void): DownloadTask;
  /** Ends the transfer for good; it is no longer listed. The partial file stays. */
  stop(): Promise<void>;
  pause(): Promise<void>;
  resume(): void;
}

export interface Downloader {
  /** Starts a transfer from byte 0, replacing any earlier transfer with the same id. */
  download(options: DownloadOptions): DownloadTask;
  /**
   * The transfers that exist: those of this run, and those that survived an earlier run.
   * Surviving running ones go on from the bytes already written, paused ones wait for `resume`,
   * completed ones (every byte on disk) are listed once. Stopped and failed ones are not listed.
   */
  checkForExistingDownloads(): Promise<DownloadTask[]>;
}

/** What is kept per transfer so that it survives a restart. */
export interface TaskRecord {
  id: string;
  source: string;
  destination: string;
  state: 'running' | 'paused' | 'completed' | 'stopping';
  bytesTotal: number;
  /** Bytes known to be flushed to the file. */
  bytesWritten: number;
  /** Set while the service worker's Background Fetch carries the transfer. */
  background?: boolean;
}

/** Events a transfer engine reports for one job. */
export type TransferEvent =
  | { type: 'begin'; bytesTotal: number; offset: number }
  /** `durable`: the bytes flushed so far, which a restart can go on from. */
  | { type: 'progress'; bytesWritten: number; durable: number; bytesTotal: number }
  | { type: 'done'; bytesWritten: number; bytesTotal: number }
  | { type: 'error'; error: TransferError; bytesWritten: number }
  | { type: 'aborted'; bytesWritten: number };

export interface TransferJob {
  id: string;
  source: string;
  destination: string;
  /** Bytes already on disk to resume from; 0 starts clean. */
  offset: number;
  /** Bytes expected from an earlier run, 0 when unknown. */
  bytesTotal: number;
}

/** Runs the I/O of transfers (a dedicated worker in the browser, in-process in tests). */
export interface TransferEngine {
  start(job: TransferJob, onEvent: (event: TransferEvent) => void): void;
  /** Asks a running job to end; it then reports "aborted" (or its final event if it had ended). */
  abort(id: string): void;
}
