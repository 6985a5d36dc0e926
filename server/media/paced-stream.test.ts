/*
 * Drives `pacedStation` with fake timers and a hand-moved `clock`, so that hours of listening pass
 * at once. The two are separate inputs: the timers decide when the stream looks, the clock decides
 * how many frames are due, and a test has to advance both. The last block checks the loop encoder
 * by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BYTES_PER_SECOND, encodeLoop } from './mp3';
import { pacedStation } from './paced-stream';

describe('paced station stream', () => {
  let clock = 0;
  beforeEach(() => {
    vi.useFakeTimers();
    clock = 1_000_000;
  });
  afterEach(() => vi.useRealTimers());

  function collect(stream: ReturnType<typeof pacedStation>): { bytes: number } {
    const seen = { bytes: 0 };
    stream.on('data', (chunk: Buffer) => (seen.bytes += chunk.length));
    return seen;
  }

  it('starts with a two-second head start, then keeps to real time', async () => {
    const stream = pacedStation(1, () => clock);
    const seen = collect(stream);
    await vi.advanceTimersByTimeAsync(0);
    // 83 frames make 15,936 bytes, 64 short of two seconds; the tolerance of 200 is just over one
    // 192-byte frame.
    expect(Math.abs(seen.bytes - 2 * BYTES_PER_SECOND)).toBeLessThan(200);
    for (let i = 0; i < 50; i++) {
      // The clock moves first, so that the tick fired on the next line sees the new time.
      clock += 200;
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(Math.abs(seen.bytes - 12 * BYTES_PER_SECOND)).toBeLessThan(200);
    stream.destroy();
  });

  it('rejoins the live programme after a stall instead of sending the backlog', async () => {
    const stream = pacedStation(1, () => clock);
    const seen = collect(stream);
    await vi.advanceTimersByTimeAsync(0);
    stream.pause();
    clock += 3_600_000;
    await vi.advanceTimersByTimeAsync(200);
    stream.resume();
    await vi.advanceTimersByTimeAsync(200);
    // The missed hour is 150,000 frames, but only the newest 83 are sent on top of the first 83:
    // 31,872 bytes in all.
    expect(seen.bytes).toBeLessThan(5 * BYTES_PER_SECOND);
    stream.destroy();
  });

  it('stops its timer when the listener goes away', async () => {
    const stream = pacedStation(1, () => clock);
    collect(stream);
    await vi.advanceTimersByTimeAsync(0);
    // `read` runs repeatedly, yet it must start only one interval.
    expect(vi.getTimerCount()).toBe(1);
    stream.destroy();
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('generated loop', () => {
  // `encodeLoop` is called directly because `loopSource` would return its cached buffer and prove
  // nothing.
  it('is the same on every encoding', () => {
    expect(encodeLoop(2).equals(encodeLoop(2))).toBe(true);
    expect(encodeLoop(2).equals(encodeLoop(3))).toBe(false);
  });
});
