/*
 * Exercises fileWriters against an in-memory file that can offer a sync handle, refuse it or lack
 * it, with or without a writable stream. Each test opens the file through fileWriters, which picks
 * the way to write by trying a separate probe file, then checks the bytes that really landed in
 * the file. The fake keeps stream writes in a private copy until close, so a test reading the
 * file's bytes sees the difference between written and flushed data.
 */
import { describe, expect, it } from 'vitest';
import { fileWriters, type WritableFile } from './fileWriter';

type SyncBehaviour = 'works' | 'missing' | 'refused';

/**
 * An origin-private file as the two writing APIs see it: a sync handle writes in place, a
 * writable stream writes to a copy that replaces the file when closed. As in WebKit, a refused
 * sync handle leaves the file locked for the writable stream too.
 */
function fakeFile(sync: SyncBehaviour, writable = true) {
  let bytes = new Uint8Array(0);
  // Set once a sync handle has been refused; from then on createWritable on this same file fails
  // too.
  let lockedByRefusal = false;
  // Returns a new array long enough for both the old bytes and the chunk. With "hello" in place, "
  // world" at 5 gives max(5, 5 + 6) = 11 bytes; a chunk inside the old range leaves the length
  // alone.
  const grow = (target: Uint8Array, at: number, chunk: Uint8Array) => {
    const out = new Uint8Array(Math.max(target.byteLength, at + chunk.byteLength));
    out.set(target);
    out.set(chunk, at);
    return out;
  };
  const file: Record<string, unknown> = {
    getFile: () => Promise.resolve(new File([bytes.slice()], 'f')),
  };
  // A missing API is an absent property, not one that fails, because chooseWay looks for it with
  // typeof.
  if (sync !== 'missing') {
    file.createSyncAccessHandle = () => {
      if (sync === 'refused') {
        lockedByRefusal = true;
        return Promise.reject(
          new DOMException('Backend does not support this', 'NotSupportedError'),
        );
      }
      return Promise.resolve({
        getSize: () => bytes.byteLength,
        truncate: (n: number) => void (bytes = bytes.slice(0, n)),
        write: (chunk: Uint8Array, { at }: { at: number }) => {
          bytes = grow(bytes, at, chunk);
          // Reporting the full length ends the sync writer's loop after one pass; a return of 0
          // would keep it looping forever.
          return chunk.byteLength;
        },
        flush: () => undefined,
        close: () => undefined,
      });
    };
  }
  if (writable) {
    file.createWritable = ({ keepExistingData }: { keepExistingData: boolean }) => {
      if (lockedByRefusal) return Promise.reject(new DOMException('locked', 'InvalidStateError'));
      // With keepExistingData the copy starts from the current bytes, so a stream reopened after a
      // flush goes on from them and does not begin empty.
      let copy = keepExistingData ? bytes.slice() : new Uint8Array(0);
      return Promise.resolve({
        write: ({ position, data }: { position: number; data: Uint8Array }) => {
          copy = grow(copy, position, data);
          return Promise.resolve();
        },
        truncate: (n: number) => {
          copy = copy.slice(0, n);
          return Promise.resolve();
        },
        close: () => {
          // Only here do stream writes reach the file; a stream left open changes nothing that
          // getFile or bytes() can see.
          bytes = copy;
          return Promise.resolve();
        },
      });
    };
  }
  // bytes is a function because the array is replaced on every change; a plain property would stay
  // at the first, empty one.
  return { handle: file as unknown as WritableFile, bytes: () => bytes };
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const data = (s: string) => new TextEncoder().encode(s);

describe('writing a downloaded file', () => {
  it.each<[string, SyncBehaviour, 'sync' | 'stream']>([
    ['a sync handle where the browser gives one', 'works', 'sync'],
    ['the writable stream where there is no sync handle', 'missing', 'stream'],
    ['the writable stream where the sync handle is refused', 'refused', 'stream'],
  ])('uses %s', async (_what, sync, way) => {
    // The probe must be a different object from the file: in the refused case trying the sync
    // handle locks the probe, and the real file's stream can still be opened.
    const probe = fakeFile(sync);
    const file = fakeFile(sync);
    const writer = await fileWriters(() => Promise.resolve(probe.handle)).open(file.handle);
    expect(writer.way).toBe(way);
    await writer.write(data('hello'), 0);
    await writer.write(data(' world'), 5);
    await writer.flush();
    // Flushed bytes are in the file itself, where a resumed transfer finds them.
    expect(text(file.bytes())).toBe('hello world');
    expect(await writer.getSize()).toBe(11);
    // Cuts the 11 bytes back to "hello", so the "!" written at 5 lands right after it; without the
    // cut the result would be "hello!world".
    await writer.truncate(5);
    await writer.write(data('!'), 5);
    await writer.close();
    expect(text(file.bytes())).toBe('hello!');
  });

  it('goes on from the bytes already in the file', async () => {
    const file = fakeFile('missing');
    const writers = fileWriters(() => Promise.resolve(fakeFile('missing').handle));
    const first = await writers.open(file.handle);
    await first.write(data('abc'), 0);
    await first.close();
    // The second open starts from the 3 bytes that the first close put in the file, which is why
    // the next write goes at position 3.
    const again = await writers.open(file.handle);
    expect(await again.getSize()).toBe(3);
    await again.write(data('def'), 3);
    await again.close();
    expect(text(file.bytes())).toBe('abcdef');
  });

  it('fails with a clear name where neither way exists', async () => {
    // With neither API the probe yields no way at all, and open rejects before it touches the
    // file.
    const file = fakeFile('missing', false);
    const writers = fileWriters(() => Promise.resolve(fakeFile('missing', false).handle));
    await expect(writers.open(file.handle)).rejects.toMatchObject({ name: 'NotSupportedError' });
  });
});
