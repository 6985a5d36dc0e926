/*
 * Checks the parts of audio processing that need no audio graph: pause detection on made-up
 * blocks, the choice of whether Web Audio may read a track, and the reading and wording of saved
 * settings. Network answers come from mock functions, so no request leaves the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { readProcessingSettings, savedText } from '../../../player/processing';
import { SilenceDetector } from './detector';
import { readabilityOf } from './readable';

/**
 * At 1000 frames a second a block of 100 lasts 0.1 s, so a kept pause of 0.3 s is three silent
 * blocks.
 */
const RATE = 1000;
const block = (level: number) => new Float32Array(100).fill(level);

describe('the silence detector', () => {
  it('reports a pause once it has lasted the kept part, and the first sound after it', () => {
    const d = new SilenceDetector(RATE, 0.01, 0.3);
    // The third silent block brings the count to 300 frames and reports `quiet`, once only. The
    // next loud block is the seventh, so it starts at frame 600. The last single silent block is
    // too short to report.
    const events = [0.5, 0, 0, 0, 0, 0, 0.5, 0.5, 0, 0.5].map((level) => d.process(block(level)));
    expect(events).toEqual([
      null,
      null,
      null,
      { kind: 'quiet' },
      null,
      null,
      { kind: 'sound', frame: 600 },
      null,
      null,
      null,
    ]);
  });

  // Two silent blocks stay below 300 frames, and a level of 0.011 is above the limit of 0.01, so
  // neither reports anything.
  it.each([
    ['a short pause', [0.5, 0, 0, 0.5], []],
    ['sound just above the level', [0.5, 0.011, 0.011, 0.011, 0.011], []],
    ['a long pause', [0.5, 0, 0, 0, 0, 0], ['quiet']],
  ])('%s', (_name, levels, kinds) => {
    const d = new SilenceDetector(RATE, 0.01, 0.3);
    expect(levels.map((l) => d.process(block(l))?.kind).filter(Boolean)).toEqual(kinds);
  });

  it('starts counting again after a seek', () => {
    const d = new SilenceDetector(RATE, 0.01, 0.3);
    d.process(block(0));
    d.process(block(0));
    // Without the reset the next silent block would be the third and report at once.
    d.reset();
    expect(d.process(block(0))).toBeNull();
    expect(d.process(block(0))).toBeNull();
    expect(d.process(block(0))).toEqual({ kind: 'quiet' });
  });
});

describe('whether Web Audio may read a track', () => {
  const here = 'https://app.test/episode/1';
  // The last address is on another origin but counts as a stream by its `.m3u8`, which is decided
  // before origins are compared.
  it.each([
    [{ url: 'https://app.test/media/1.mp3' }, 'same'],
    [{ url: '/media/1.mp3' }, 'same'],
    [{ url: 'file:///Kelora/1.kelora' }, 'same'],
    [{ url: 'https://cdn.test/live/index.m3u8' }, 'same'],
  ] as const)('%j is %s without asking', async (track, expected) => {
    const fetchFn = vi.fn();
    expect(await readabilityOf(track, fetchFn, here)).toBe(expected);
    expect(fetchFn).not.toHaveBeenCalled();
  });

  // `fetch` rejects with a TypeError when CORS forbids the answer, while a 403 resolves; both must
  // end as `no`.
  it.each([
    ['allows it', () => Promise.resolve(new Response('x', { status: 206 })), 'cors'],
    ['answers an error', () => Promise.resolve(new Response('x', { status: 403 })), 'no'],
    ['forbids it', () => Promise.reject(new TypeError('Failed to fetch')), 'no'],
  ])('another origin that %s is %s', async (_name, answer, expected) => {
    const fetchFn = vi.fn(answer);
    expect(await readabilityOf({ url: 'https://cdn.test/1.mp3' }, fetchFn, here)).toBe(expected);
    expect(fetchFn).toHaveBeenCalledWith(
      'https://cdn.test/1.mp3',
      expect.objectContaining({ mode: 'cors', credentials: 'omit' }),
    );
  });
});

// Values of the wrong type, negative or infinite fall back to off and zero.
describe('trim and boost settings', () => {
  it.each([
    [
      { trim: true, boost: false, savedSeconds: 61 },
      { trim: true, boost: false, savedSeconds: 61 },
    ],
    [
      { trim: 'yes', savedSeconds: -4 },
      { trim: false, boost: false, savedSeconds: 0 },
    ],
    [null, { trim: false, boost: false, savedSeconds: 0 }],
    [{ savedSeconds: Number.POSITIVE_INFINITY }, { trim: false, boost: false, savedSeconds: 0 }],
  ])('reads %j', (raw, expected) => {
    expect(readProcessingSettings(raw)).toEqual(expected);
  });

  // Parts of a unit are cut, not rounded: 754 s is 12 min 34 s and reads as 12 min.
  it.each([
    [0, ''],
    [40.7, 'Saved 40 s'],
    [754, 'Saved 12 min'],
    [3723, 'Saved 1 h 2 min'],
  ])('%s s saved reads %j', (seconds, text) => {
    expect(savedText(seconds)).toBe(text);
  });
});
