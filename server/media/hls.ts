import { FRAME_SECONDS, LOOP_FRAMES } from './mp3';
import { liveFrames } from './live-audio';

/** Two loops: six seconds, a whole number of frames. */
export const SEGMENT_FRAMES = 2 * LOOP_FRAMES;
export const SEGMENT_SECONDS = SEGMENT_FRAMES * FRAME_SECONDS;
export const WINDOW_SEGMENTS = 5;
/** Segments older than this many behind the live edge are no longer served. */
export const RETAINED_SEGMENTS = 30;

/** The newest segment that has been "broadcast" in full at this wall-clock time. */
export function liveEdge(nowMs: number): number {
  return Math.floor(nowMs / (SEGMENT_SECONDS * 1000)) - 1;
}

export function isServedSegment(sequence: number, nowMs: number): boolean {
  const edge = liveEdge(nowMs);
  return sequence <= edge && sequence > edge - RETAINED_SEGMENTS;
}

export function livePlaylist(nowMs: number): string {
  const edge = liveEdge(nowMs);
  const first = edge - WINDOW_SEGMENTS + 1;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(SEGMENT_SECONDS)}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
  ];
  for (let sequence = first; sequence <= edge; sequence++) {
    const startedAt = new Date(sequence * SEGMENT_SECONDS * 1000).toISOString();
    lines.push(`#EXT-X-PROGRAM-DATE-TIME:${startedAt}`);
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`);
    lines.push(`${sequence}.mp3`);
  }
  return lines.join('\n') + '\n';
}

function syncsafe(value: number): Buffer {
  return Buffer.from([
    (value >> 21) & 0x7f,
    (value >> 14) & 0x7f,
    (value >> 7) & 0x7f,
    value & 0x7f,
  ]);
}

const TIMESTAMP_OWNER = Buffer.from('com.apple.streaming.transportStreamTimestamp\0', 'latin1');
const MPEG_TS_WRAP = 2 ** 33;

/** ID3 tag carrying the segment's start on the 90 kHz MPEG clock, as packed-audio HLS expects. */
export function timestampTag(startSeconds: number): Buffer {
  const ticks = Math.round(startSeconds * 90_000) % MPEG_TS_WRAP;
  const stamp = Buffer.alloc(8);
  stamp.writeUInt32BE(Math.floor(ticks / 2 ** 32), 0);
  stamp.writeUInt32BE(ticks % 2 ** 32, 4);
  const body = Buffer.concat([TIMESTAMP_OWNER, stamp]);
  const frame = Buffer.concat([
    Buffer.from('PRIV', 'latin1'),
    syncsafe(body.length),
    Buffer.alloc(2),
    body,
  ]);
  return Buffer.concat([Buffer.from([0x49, 0x44, 0x33, 4, 0, 0]), syncsafe(frame.length), frame]);
}

export function liveSegment(stationId: number, sequence: number): Buffer {
  const firstFrame = sequence * SEGMENT_FRAMES;
  return Buffer.concat([
    timestampTag(sequence * SEGMENT_SECONDS),
    ...liveFrames(stationId, firstFrame, firstFrame + SEGMENT_FRAMES),
  ]);
}
