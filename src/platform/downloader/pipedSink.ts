/*
 * Gives each open file a FileSink whose work is done at the other end of a message port. Open,
 * size, truncate, flush and close are questions matched to their answers by rid, while writes are
 * posted without one and acknowledged by fid. Those acknowledgements lower the file's count of
 * waiting bytes, which is what holds a fast producer back. A write failure is kept on the file and
 * thrown by its later calls.
 */
import type { FileSink } from './transfer';
import type { WriterReply, WriterRequest } from './writer.worker';

type Failure = { name: string; message: string };

/**
 * Two marks apart, so a paused producer resumes with room to spare. With 512 KiB chunks the 17th
 * write brings 8.5 MiB and waits until 13 are acknowledged, leaving 2 MiB.
 */
const HIGH_WATER = 8 * 1024 * 1024;
const LOW_WATER = 2 * 1024 * 1024;

const toError = (f: Failure) => new DOMException(f.message, f.name);

/**
 * Files written by the writer worker at the other end of `port`. Writes return at once while
 * less than a few megabytes wait to be written; a failed write surfaces at the next call.
 */
export function createPipedFiles(port: MessagePort) {
  let nextRid = 1;
  const answers = new Map<
    number,
    { resolve: (v: number | undefined) => void; reject: (e: Error) => void }
  >();
  const files = new Map<
    number,
    { inflight: number; failed: Failure | null; drained: (() => void) | null }
  >();

  port.onmessage = (event: MessageEvent<WriterReply>) => {
    const reply = event.data;
    if ('rid' in reply) {
      const answer = answers.get(reply.rid);
      answers.delete(reply.rid);
      if (reply.error) answer?.reject(toError(reply.error));
      else answer?.resolve(reply.value);
      return;
    }
    const file = files.get(reply.fid);
    // An acknowledgement can arrive after close has dropped the file; it has nothing left to
    // update.
    if (!file) return;
    file.inflight -= reply.ack;
    // The first failure is kept, as later ones may only follow from it.
    if (reply.error && !file.failed) file.failed = reply.error;
    // A failure wakes the waiting write even above the low mark, so that it can throw instead of
    // waiting on.
    if (file.drained && (file.inflight <= LOW_WATER || file.failed)) {
      const wake = file.drained;
      file.drained = null;
      wake();
    }
  };

  function ask(request: WriterRequest & { rid: number }): Promise<number | undefined> {
    return new Promise((resolve, reject) => {
      // Registered before posting, so the answer always finds its entry.
      answers.set(request.rid, { resolve, reject });
      port.postMessage(request);
    });
  }

  async function open(destination: string): Promise<FileSink> {
    const fid = (await ask({ op: 'open', rid: nextRid++, destination })) ?? 0;
    const file = {
      inflight: 0,
      failed: null as Failure | null,
      drained: null as (() => void) | null,
    };
    files.set(fid, file);
    const check = () => {
      if (file.failed) throw toError(file.failed);
    };
    const call = async (op: 'size' | 'flush' | 'close') => {
      const value = await ask({ op, rid: nextRid++, fid });
      // Checked after the answer, so a write failure reported while the question was under way is
      // thrown here too.
      check();
      return value ?? 0;
    };
    return {
      size: () => call('size'),
      truncate: async (length) => {
        await ask({ op: 'truncate', rid: nextRid++, fid, length });
        check();
      },
      write: async (chunk, at) => {
        check();
        // The fetched chunk is handed over, not copied, when it owns its whole buffer.
        const whole = chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength;
        const buffer = (whole ? chunk.buffer : chunk.slice().buffer) as ArrayBuffer;
        // Counted before the transfer, which detaches the buffer and turns chunk.byteLength into
        // 0.
        file.inflight += chunk.byteLength;
        port.postMessage({ op: 'write', fid, at, chunk: buffer } satisfies WriterRequest, [buffer]);
        if (file.inflight > HIGH_WATER) {
          // There is one slot for a waiting write per file, so callers must await each write
          // before starting the next.
          await new Promise<void>((resolve) => (file.drained = resolve));
          check();
        }
      },
      flush: async () => {
        await call('flush');
      },
      close: async () => {
        try {
          await call('close');
        } finally {
          // Forgotten even when close fails, so the entry doesn't outlive the sink.
          files.delete(fid);
        }
      },
    };
  }

  return { open };
}
