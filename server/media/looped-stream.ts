import { Readable } from 'node:stream';

const MAX_CHUNK = 256 * 1024;

/**
 * Bytes [start, end] of an endless repetition of the first `period` bytes of `source`
 * (which holds whole periods), as slices of `source`: memory stays flat whatever the length.
 */
export function loopedRange(source: Buffer, period: number, start: number, end: number): Readable {
  let position = start;
  return new Readable({
    highWaterMark: MAX_CHUNK,
    read() {
      if (position > end) {
        this.push(null);
        return;
      }
      const offset = position % period;
      const length = Math.min(end - position + 1, source.length - offset, MAX_CHUNK);
      this.push(source.subarray(offset, offset + length));
      position += length;
    },
  });
}
