import type { TransferEvent, TransferJob, TransferErrorKind } from './types';

/** A file being written in place; every write lands at the given offset. */
export interface FileSink {
  size(): number | Promise<number>;
  truncate(length: number): void | Promise<void>;
  write(chunk: Uint8Array, at: number): void | Promise<void>;
  flush(): void | Promise<void>;
  close(): void | Promise<void>;
}

export interface TransferIO {
  fetch(url: string, init: RequestInit): Promise<Response>;
  open(destination: string): Promise<FileSink>;
  sleep(ms: number, signal: AbortSignal): Promise<void>;
  now(): number;
}

export interface TransferTuning {
  /** Report progress at most this often, and whenever the file is flushed. */
  progressMs: number;
  /**
   * Flush (make the bytes durable) after this many bytes or milliseconds, whichever comes first.
   * Flushing is costly, so it happens far less often than progress reports.
   */
  flushBytes: number;
  flushMs: number;
  /** Consecutive failed attempts without new bytes before the transfer ends in error. */
  maxRetries: number;
  retryDelayMs: number;
}

export const defaultTuning: TransferTuning = {
  progressMs: 250,
  flushBytes: 32 * 1024 * 1024,
  flushMs: 1000,
  maxRetries: 4,
  retryDelayMs: 500,
};

class TransferFailure extends Error {
  constructor(
    readonly kind: TransferErrorKind,
    message: string,
  ) {
    super(message);
  }
}

/** Drops the connection's state and begins again from byte 0. */
class RestartClean extends Error {}

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

function parseContentRange(header: string | null): { start: number; total: number } | null {
  const match = /^bytes\s+(\d+)-(\d+)\/(\d+|\*)$/i.exec(header?.trim() ?? '');
  if (!match) return null;
  return { start: Number(match[1]), total: match[3] === '*' ? 0 : Number(match[3]) };
}

/**
 * Streams `job.source` into `job.destination`, resuming from `job.offset` with an HTTP Range
 * request. A transfer reports "done" only when every expected byte is flushed to the file.
 */
export async function runTransfer(
  job: TransferJob,
  io: TransferIO,
  signal: AbortSignal,
  report: (event: TransferEvent) => void,
  tuning: TransferTuning = defaultTuning,
): Promise<void> {
  // The final event waits until the file is closed, so a new transfer can open it at once.
  let terminal: TransferEvent | null = null;
  const emit = (event: TransferEvent) => {
    if (event.type === 'begin' || event.type === 'progress') report(event);
    else terminal = event;
  };
  let sink: FileSink;
  try {
    sink = await io.open(job.destination);
  } catch (error) {
    report({
      type: 'error',
      error: { kind: isQuotaError(error) ? 'quota' : 'io', message: String(error) },
      bytesWritten: 0,
    });
    return;
  }

  let written = 0;
  let durable = 0;
  let total = job.bytesTotal;
  let begun = false;
  let failures = 0;

  // Durable are the bytes written before the flush was asked for: more may land while it runs.
  const flush = async () => {
    const upTo = written;
    await sink.flush();
    durable = Math.max(durable, upTo);
  };

  const fail = async (kind: TransferErrorKind, message: string) => {
    if (kind === 'quota') {
      // Give the space back so the listener's retry starts from an empty file.
      written = 0;
      try {
        await sink.truncate(0);
        await flush();
      } catch {
        // The retry deletes the file anyway.
      }
    }
    emit({ type: 'error', error: { kind, message }, bytesWritten: written });
  };

  try {
    written = Math.max(0, Math.min(job.offset, await sink.size()));
    await sink.truncate(written);
    durable = written;

    for (;;) {
      if (signal.aborted) {
        emit({ type: 'aborted', bytesWritten: written });
        return;
      }
      if (total > 0 && written === total) {
        await flush();
        if (!begun) emit({ type: 'begin', bytesTotal: total, offset: written });
        emit({ type: 'done', bytesWritten: written, bytesTotal: total });
        return;
      }
      const before = written;
      try {
        await attempt();
        emit({ type: 'done', bytesWritten: written, bytesTotal: total });
        return;
      } catch (error) {
        if (signal.aborted) {
          await flush().catch(() => undefined);
          emit({ type: 'aborted', bytesWritten: written });
          return;
        }
        if (error instanceof RestartClean) {
          failures += 1;
          if (failures > tuning.maxRetries) {
            await fail('http', 'The address does not answer ranged requests consistently');
            return;
          }
          written = 0;
          total = 0;
          await sink.truncate(0);
          continue;
        }
        if (error instanceof TransferFailure) {
          await fail(error.kind, error.message);
          return;
        }
        if (isQuotaError(error)) {
          await fail('quota', 'Not enough storage space');
          return;
        }
        if (error instanceof DOMException && error.name !== 'NetworkError') {
          await fail('io', error.message);
          return;
        }
        // A dropped connection: go on from the bytes on disk.
        failures = written > before ? 1 : failures + 1;
        if (failures > tuning.maxRetries) {
          await fail('network', error instanceof Error ? error.message : 'Connection lost');
          return;
        }
        try {
          await io.sleep(tuning.retryDelayMs * 2 ** (failures - 1), signal);
        } catch {
          // Aborted while waiting; the loop reports it.
        }
      }
    }
  } catch (error) {
    await fail(isQuotaError(error) ? 'quota' : 'io', String(error));
  } finally {
    try {
      await sink.close();
    } catch {
      // Nothing more can be done with this file.
    }
    if (terminal) report(terminal);
  }

  async function attempt(): Promise<void> {
    const ranged = written > 0;
    const headers: Record<string, string> = ranged ? { Range: `bytes=${written}-` } : {};
    const response = await io.fetch(job.source, { headers, signal, cache: 'no-store' });

    if (ranged && response.status === 206) {
      const range = parseContentRange(response.headers.get('Content-Range'));
      if (
        !range ||
        range.start !== written ||
        (total > 0 && range.total > 0 && range.total !== total)
      ) {
        await response.body?.cancel().catch(() => undefined);
        throw new RestartClean();
      }
      if (range.total > 0) total = range.total;
    } else if (ranged && response.status === 416) {
      await response.body?.cancel().catch(() => undefined);
      throw new RestartClean();
    } else if (response.status === 200) {
      if (ranged) {
        written = 0;
        await sink.truncate(0);
      }
      const length = Number(response.headers.get('Content-Length'));
      total = !response.headers.get('Content-Encoding') && length > 0 ? length : 0;
    } else {
      await response.body?.cancel().catch(() => undefined);
      throw new TransferFailure('http', `HTTP ${response.status}`);
    }
    const type = response.headers.get('Content-Type') ?? '';
    if (/^\s*text\/html/i.test(type)) {
      await response.body?.cancel().catch(() => undefined);
      throw new TransferFailure('http', 'The address answered with a web page, not audio');
    }
    if (!response.body) throw new TransferFailure('http', 'Empty answer');

    if (!begun) {
      begun = true;
      emit({ type: 'begin', bytesTotal: total, offset: written });
    }

    const reader = response.body.getReader();
    // One flush at a time runs while the next bytes are read and written behind it: waiting for
    // each held the download up for as long as the disk took, a third of its time on a fast
    // connection.
    let landing: Promise<void> | null = null;
    let sinceFlush = 0;
    let lastFlush = io.now();
    let lastReport = lastFlush;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (value.byteLength === 0) continue;
        if (total > 0 && written + value.byteLength > total) {
          throw new TransferFailure('http', 'The answer is longer than announced');
        }
        // The sink may take the chunk's buffer over, so its length is read first.
        const length = value.byteLength;
        await sink.write(value, written);
        written += length;
        sinceFlush += length;
        const now = io.now();
        const flushing = sinceFlush >= tuning.flushBytes || now - lastFlush >= tuning.flushMs;
        if (flushing) {
          if (landing) await landing;
          landing = flush();
          // Its failure is met where it is awaited: at the next flush or the end.
          landing.catch(() => undefined);
          sinceFlush = 0;
          lastFlush = now;
        }
        if (flushing || now - lastReport >= tuning.progressMs) {
          lastReport = now;
          emit({ type: 'progress', bytesWritten: written, durable, bytesTotal: total });
        }
      }
    } finally {
      reader.releaseLock();
      // A failed or aborted read leaves no flush running behind it.
      if (landing) await landing.catch(() => undefined);
    }
    if (landing) await landing;
    await flush();
    if (total > 0 && written < total) throw new Error('Connection closed early');
    if (total === 0) total = written;
    emit({ type: 'progress', bytesWritten: written, durable, bytesTotal: total });
  }
}
