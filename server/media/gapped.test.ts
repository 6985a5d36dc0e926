/*
 * Checks the generated WAV audio at two levels: the layout of speech and silence by itself, and
 * the bytes served by the media routes on a fresh Fastify app for each test. The two meet where a
 * layout computed again from the same length and id tells which samples must be silent.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configFromEnv } from '../config';
import { GAPPED_SAMPLE_RATE, gappedAudioPath, gappedLayout } from './gapped';
import { mediaRoutes } from './index';

const config = configFromEnv({ KELORA_MODE: 'test', KELORA_WEB_ROOT: '' });
let app: FastifyInstance;
beforeEach(async () => {
  app = Fastify();
  await app.register(mediaRoutes, { config });
});
afterEach(() => app.close());

/**
 * Samples follow the 44-byte header at two bytes each: 0.5 s is sample 8000, at byte 16044.
 */
const sampleAt = (body: Buffer, seconds: number) =>
  body.readInt16LE(44 + 2 * Math.round(seconds * GAPPED_SAMPLE_RATE));

/** Loudest sample in [from, to) seconds. */
function peak(body: Buffer, from: number, to: number): number {
  let max = 0;
  for (let t = from; t < to; t += 1 / GAPPED_SAMPLE_RATE)
    max = Math.max(max, Math.abs(sampleAt(body, t)));
  return max;
}

describe('audio with silent stretches', () => {
  it.each([40, 90, 150, 600])('of %s s is 40 %% silence in stretches of 1–3 s', (seconds) => {
    const layout = gappedLayout(seconds, 7);
    const silent = layout.silence.reduce((sum, s) => sum + s.end - s.start, 0);
    expect(silent / seconds).toBeGreaterThan(0.38);
    // Lengths are rounded to hundredths of a second, which can lift the share slightly above 0.4.
    expect(silent / seconds).toBeLessThanOrEqual(0.401);
    for (const s of layout.silence) {
      expect(s.end - s.start).toBeGreaterThanOrEqual(1);
      expect(s.end - s.start).toBeLessThanOrEqual(3);
    }
    // Speech this short can come from the remainder: 2.5 s splits into 1 s of silence with 0.75 s
    // of speech on each side.
    for (const s of layout.speech) expect(s.end - s.start).toBeGreaterThanOrEqual(0.75);
    expect(layout.speech[0]?.start).toBe(0);
    expect(layout.speech.at(-1)?.end).toBe(seconds);
  });

  it('is silent exactly in the silences and sounds in the speech', async () => {
    const res = await app.inject(gappedAudioPath(12, 40));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('audio/wav');
    expect(res.headers['access-control-allow-origin']).toBe('*');
    const body = res.rawPayload;
    expect(body.length).toBe(44 + 40 * GAPPED_SAMPLE_RATE * 2);
    expect(body.subarray(0, 4).toString()).toBe('RIFF');
    const layout = gappedLayout(40, 12);
    // A millisecond is left off each end, where rounding to a sample could land in the
    // neighbouring speech.
    for (const s of layout.silence) expect(peak(body, s.start + 0.001, s.end - 0.001)).toBe(0);
    for (const s of layout.speech) {
      // The margin skips the 10 ms fades, and each 0.05 s window spans several cycles of the tone,
      // so zero crossings do not matter.
      for (let t = s.start + 0.05; t < s.end - 0.05; t += 0.1) {
        expect(peak(body, t, t + 0.05)).toBeGreaterThan(2000);
      }
    }
  });

  it('answers ranges with the same bytes as the whole file', async () => {
    const whole = (await app.inject(gappedAudioPath(3, 40))).rawPayload;
    const part = await app.inject({
      url: gappedAudioPath(3, 40),
      headers: { range: 'bytes=30-70001' },
    });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 30-70001/${whole.length}`);
    // Byte ranges include their last byte, hence 70002. This one starts inside the header and runs
    // past the first 65536-byte chunk of samples.
    expect(part.rawPayload.equals(whole.subarray(30, 70002))).toBe(true);
  });

  it('serves the same audio without letting other origins read it', async () => {
    const open = await app.inject(gappedAudioPath(3, 40));
    const closed = await app.inject(gappedAudioPath(3, 40).replace('/gapped/', '/closed/'));
    expect(closed.headers['access-control-allow-origin']).toBeUndefined();
    expect(closed.rawPayload.equals(open.rawPayload)).toBe(true);
  });

  // One second is below the minimum of 2, 99999 is above the maximum of 7200, and x is not a
  // numeric id.
  it.each(['/media/gapped/1/3.wav', '/media/gapped/99999/3.wav', '/media/gapped/40/x.wav'])(
    '%s is not found',
    async (url) => {
      expect((await app.inject(url)).statusCode).toBe(404);
    },
  );
});
