/*
 * Runs createPipedFiles over a real MessageChannel, with a fake writer on the far port that keeps
 * files in a map and answers as the protocol expects. The tests check that chunks arrive in order,
 * that their buffers are handed over, and that a failed write is reported by a later call. The
 * fake returns its file map, so a test can compare the stored bytes with what it sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createPipedFiles } from './pipedSink';
import type { WriterReply, WriterRequest } from './writer.worker';

/** The writer worker's side of the channel, over in-memory files with an optional quota. */
function fakeWriter(port: MessagePort, quota = Infinity) {
  const files = new Map<number, Uint8Array>();
  let next = 1;
  const reply = (r: WriterReply) => port.postMessage(r);
  port.onmessage = (event: MessageEvent<WriterRequest>) => {
    const r = event.data;
    if (r.op === 'open') {
      files.set(next, new Uint8Array(0));
      // Ids count up from 1, so the first file a test opens is files.get(1).
      reply({ rid: r.rid, value: next++ });
    } else if (r.op === 'write') {
      const chunk = new Uint8Array(r.chunk);
      const end = r.at + chunk.byteLength;
      if (end > quota) {
        // A refused write still acknowledges its bytes, so the sender's count of waiting bytes
        // goes down; the file itself is left as it was.
        reply({
          fid: r.fid,
          ack: chunk.byteLength,
          error: { name: 'QuotaExceededError', message: 'full' },
        });
        return;
      }
      const old = files.get(r.fid)!;
      // Never shrinks: a write inside the old range keeps the bytes behind it.
      const grown = new Uint8Array(Math.max(end, old.byteLength));
      grown.set(old);
      grown.set(chunk, r.at);
      files.set(r.fid, grown);
      reply({ fid: r.fid, ack: chunk.byteLength });
    } else if (r.op === 'size') {
      reply({ rid: r.rid, value: files.get(r.fid)!.byteLength });
    } else if (r.op === 'truncate') {
      files.set(r.fid, files.get(r.fid)!.slice(0, r.length));
      reply({ rid: r.rid });
    } else {
      reply({ rid: r.rid });
    }
  };
  return files;
}

const channels: MessageChannel[] = [];
function setup(quota?: number) {
  const channel = new MessageChannel();
  channels.push(channel);
  const files = fakeWriter(channel.port1, quota);
  return { files, piped: createPipedFiles(channel.port2) };
}
afterEach(() => {
  // splice(0) empties the list while handing over its channels, so each is closed once; open ports
  // could keep the test process alive.
  for (const c of channels.splice(0)) {
    c.port1.close();
    c.port2.close();
  }
});

describe('piped file writes', () => {
  it('lands every chunk in order once flushed, handing over the chunk buffers', async () => {
    const { files, piped } = setup();
    const sink = await piped.open('/Kelora/a.kelora');
    // 40 chunks of 512 KiB make 20 MiB, well over the sink's 8 MiB limit, so the loop also goes
    // through the wait for the writer to catch up.
    const chunks = Array.from({ length: 40 }, (_, i) => new Uint8Array(512 * 1024).fill(i));
    let at = 0;
    for (const chunk of chunks) {
      // Read before the write, because the chunk's length is 0 once its buffer has been
      // transferred.
      const length = chunk.byteLength;
      await sink.write(chunk, at);
      expect(chunk.byteLength).toBe(0);
      at += length;
    }
    await sink.flush();
    expect(await sink.size()).toBe(at);
    const file = files.get(1)!;
    expect(file[0]).toBe(0);
    // The last byte comes from the last chunk, which was filled with 39.
    expect(file[at - 1]).toBe(39);
    await sink.close();
  });

  it('surfaces a full disk as a QuotaExceededError at the next call', async () => {
    const { piped } = setup(1000);
    const sink = await piped.open('/Kelora/a.kelora');
    await sink.write(new Uint8Array(800), 0);
    // Ends at 1600, over the quota of 1000. The call itself still resolves, since the refusal only
    // comes back later as a message.
    await sink.write(new Uint8Array(800), 800);
    // The fake answers the flush without an error; the rejection comes from the write failure
    // recorded before that answer arrived.
    const failure = await Promise.resolve(sink.flush()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DOMException);
    expect((failure as DOMException).name).toBe('QuotaExceededError');
  });
});
