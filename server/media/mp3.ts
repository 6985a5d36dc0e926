import { Mp3Encoder } from '@breezystack/lamejs';

// MPEG-1 Layer III, 48 kHz mono at 64 kbps: every frame is exactly 192 bytes (no padding slot)
// and lasts 24 ms, so any byte of a long file maps to a frame of a short loop by arithmetic.
export const SAMPLE_RATE = 48_000;
export const BITRATE_KBPS = 64;
export const SAMPLES_PER_FRAME = 1152;
export const FRAME_BYTES = (144 * BITRATE_KBPS * 1000) / SAMPLE_RATE;
export const BYTES_PER_SECOND = (BITRATE_KBPS * 1000) / 8;
export const FRAME_SECONDS = SAMPLES_PER_FRAME / SAMPLE_RATE;
/** Three seconds: a whole number of frames and a whole number of seconds. */
export const LOOP_FRAMES = 125;
export const LOOP_SECONDS = LOOP_FRAMES * FRAME_SECONDS;
export const LOOP_BYTES = LOOP_FRAMES * FRAME_BYTES;
export const VARIANTS = 6;

const PITCHES_HZ = [392, 440, 494, 587, 659, 784] as const;
const LEVEL = 0.28 * 32767;

function chimeSamples(variant: number): Int16Array {
  const pitch = PITCHES_HZ[variant % PITCHES_HZ.length] ?? 440;
  const total = LOOP_FRAMES * SAMPLES_PER_FRAME;
  const end = 2.85;
  const samples = new Int16Array(total);
  for (let i = 0; i < total; i++) {
    const t = i / SAMPLE_RATE;
    if (t >= end) break;
    const attack = Math.min(1, t / 0.02);
    const decay = Math.exp(-1.8 * t);
    // The tail reaches silence before the loop closes, so the seam between loops is inaudible.
    const tail = t > end - 0.4 ? 0.5 + 0.5 * Math.cos((Math.PI * (t - (end - 0.4))) / 0.4) : 1;
    const w = 2 * Math.PI * pitch * t;
    const tone = Math.sin(w) + 0.3 * Math.sin(2 * w) + 0.1 * Math.sin(3 * w);
    samples[i] = Math.round((LEVEL / 1.4) * attack * decay * tail * tone);
  }
  return samples;
}

export function frameHeaderOk(frames: Uint8Array, offset: number): boolean {
  // 0xFFFB: MPEG-1 Layer III without CRC; 0x54: 64 kbps, 48 kHz, no padding.
  return frames[offset] === 0xff && frames[offset + 1] === 0xfb && frames[offset + 2] === 0x54;
}

/** Encodes one loop of a soft chime as exactly LOOP_FRAMES self-contained MP3 frames. */
export function encodeLoop(variant: number): Buffer {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, BITRATE_KBPS);
  const pcm = chimeSamples(variant);
  const parts: Buffer[] = [];
  for (let i = 0; i < pcm.length; i += SAMPLES_PER_FRAME) {
    const out = encoder.encodeBuffer(pcm.subarray(i, i + SAMPLES_PER_FRAME));
    parts.push(Buffer.from(out.buffer, out.byteOffset, out.byteLength));
  }
  const tail = encoder.flush();
  parts.push(Buffer.from(tail.buffer, tail.byteOffset, tail.byteLength));
  const encoded = Buffer.concat(parts);
  if (encoded.length < LOOP_BYTES) throw new Error('MP3 encoder produced too few frames');
  const loop = Buffer.from(encoded.subarray(0, LOOP_BYTES));
  for (let offset = 0; offset < LOOP_BYTES; offset += FRAME_BYTES) {
    // A frame that leans on the bit reservoir of its predecessor would break at the seam.
    const mainDataBegin = ((loop[offset + 4] ?? 0) << 1) | ((loop[offset + 5] ?? 0) >> 7);
    if (!frameHeaderOk(loop, offset) || (offset === 0 && mainDataBegin !== 0)) {
      throw new Error('MP3 encoder produced an unexpected frame layout');
    }
  }
  return loop;
}

const REPEATS = 11;
const sources = new Map<number, Buffer>();

/**
 * The loop of a variant repeated a few times, so that a long read is served as large
 * zero-copy slices rather than one small loop at a time.
 */
export function loopSource(variant: number): Buffer {
  const key = ((variant % VARIANTS) + VARIANTS) % VARIANTS;
  let source = sources.get(key);
  if (!source) {
    const loop = encodeLoop(key);
    source = Buffer.concat(Array.from({ length: REPEATS }, () => loop));
    sources.set(key, source);
  }
  return source;
}

/** Frames of an episode of the given length: within 8 ms of it, as frames are 24 ms. */
export function framesForSeconds(seconds: number): number {
  return Math.max(1, Math.round(seconds / FRAME_SECONDS));
}
