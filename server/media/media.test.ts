/*
 * Exercises the media routes through a Fastify app built afresh for each test, mostly with
 * injected requests and a clock pinned at `NOW`, so that a request and its expectation agree on
 * the live edge. Range parsing is called directly. The endless station stream is the exception: an
 * injected request waits for the response to finish, so that test listens on a real socket and
 * uses the real clock.
 */
import { get, type IncomingMessage } from 'node:http';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configFromEnv } from '../config';
import { mediaRoutes } from './index';
import { FRAME_BYTES, LOOP_BYTES, frameHeaderOk, framesForSeconds } from './mp3';
import { SEGMENT_FRAMES, liveEdge } from './hls';
import { parseRange } from './range';
import { episodeAudioPath, radioStreamPath } from './urls';

/**
 * The plugin reads only `now` from its options; the config is passed because `MediaOptions`
 * requires it.
 */
const config = configFromEnv({ KELORA_MODE: 'test', KELORA_WEB_ROOT: '' });
const NOW = Date.UTC(2026, 0, 5, 12, 0, 0);

let app: FastifyInstance;
beforeEach(async () => {
  app = Fastify();
  await app.register(mediaRoutes, { config, now: () => NOW });
});
afterEach(() => app.close());

// The resource is 1000 bytes long, so the last valid index is 999. `bytes=-100` asks for the final
// 100 bytes and starts at 1000 - 100 = 900, while `bytes=-5000` is clamped to start at 0. A
// foreign unit or a list of ranges falls back to the whole resource, but a malformed `bytes` range
// is unsatisfiable.
describe('parseRange', () => {
  it.each([
    [undefined, { kind: 'whole' }],
    ['items=0-1', { kind: 'whole' }],
    ['bytes=0-1,5-6', { kind: 'whole' }],
    ['bytes=0-', { kind: 'partial', start: 0, end: 999 }],
    ['bytes=10-19', { kind: 'partial', start: 10, end: 19 }],
    ['bytes=990-5000', { kind: 'partial', start: 990, end: 999 }],
    ['bytes=-100', { kind: 'partial', start: 900, end: 999 }],
    ['bytes=-5000', { kind: 'partial', start: 0, end: 999 }],
    ['bytes=1000-', { kind: 'unsatisfiable' }],
    ['bytes=20-10', { kind: 'unsatisfiable' }],
    ['bytes=-0', { kind: 'unsatisfiable' }],
    ['bytes=-', { kind: 'unsatisfiable' }],
    ['bytes=abc', { kind: 'unsatisfiable' }],
    ['bytes=99999999999999999999-', { kind: 'unsatisfiable' }],
  ])('%s', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});

describe('episode audio', () => {
  const path = episodeAudioPath(7, 61);
  // 61 / 0.024 is 2541.67, rounded to 2542 frames of 192 bytes: 488,064 bytes lasting 61.008 s.
  const size = framesForSeconds(61) * FRAME_BYTES;

  it('addresses carry the length, and a stream is a whole number of valid frames', async () => {
    expect(path).toBe('/media/audio/61/7.mp3');
    const res = await app.inject({ url: path });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('audio/mpeg');
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect(Number(res.headers['content-length'])).toBe(size);
    expect(res.rawPayload.length).toBe(size);
    // Stepping by a fixed 192 bytes works because no frame has a padding slot; a single padded
    // frame would shift every header after it.
    for (let offset = 0; offset < size; offset += FRAME_BYTES) {
      expect(frameHeaderOk(res.rawPayload, offset)).toBe(true);
    }
    // 61 s at 24 ms a frame
    expect(Math.abs((size / FRAME_BYTES) * 0.024 - 61)).toBeLessThan(0.013);
  });

  // Ranges fetched by separate requests are joined by the player, so the bytes of an address must
  // not vary between requests.
  it('is the same on every request and differs between episodes', async () => {
    const a = await app.inject({ url: '/media/audio/9/1.mp3' });
    const b = await app.inject({ url: '/media/audio/9/1.mp3' });
    const c = await app.inject({ url: '/media/audio/9/2.mp3' });
    expect(a.rawPayload.equals(b.rawPayload)).toBe(true);
    expect(a.rawPayload.equals(c.rawPayload)).toBe(false);
  });

  it('answers ranges with the same bytes as the whole file, across loop boundaries', async () => {
    const whole = (await app.inject({ url: path })).rawPayload;
    // The cases are a single byte, a range across the first loop seam at byte 24,000, one of
    // 276,544 bytes, which is longer than the 264,000 bytes `loopSource` holds, and the last five
    // bytes of the file.
    for (const [start, end] of [
      [0, 0],
      [LOOP_BYTES - 10, LOOP_BYTES + 10],
      [123_457, 400_000],
      [size - 5, size - 1],
    ] as const) {
      const res = await app.inject({ url: path, headers: { range: `bytes=${start}-${end}` } });
      expect(res.statusCode).toBe(206);
      expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/${size}`);
      // Both ends of a range are inclusive, hence the + 1 here and in the `subarray` below, whose
      // own end is exclusive.
      expect(Number(res.headers['content-length'])).toBe(end - start + 1);
      expect(res.rawPayload.equals(whole.subarray(start, end + 1))).toBe(true);
    }
  });

  it('refuses unsatisfiable ranges with 416 and the size', async () => {
    // `size` is the first index past the end, the smallest start that must be refused.
    const res = await app.inject({ url: path, headers: { range: `bytes=${size}-` } });
    expect(res.statusCode).toBe(416);
    expect(res.headers['content-range']).toBe(`bytes */${size}`);
  });

  it('ignores a range whose If-Range names another version', async () => {
    const res = await app.inject({
      url: path,
      headers: { range: 'bytes=0-9', 'if-range': '"other"' },
    });
    // A tag that doesn't match drops the range, so the client gets the whole new file instead of a
    // piece to join to an old one.
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.length).toBe(size);
  });

  it('answers HEAD with the length and no body', async () => {
    // HEAD reports the status and length that the same GET would have, range included;
    // `sendRanged` returns before it calls `read`.
    const res = await app.inject({ method: 'HEAD', url: path, headers: { range: 'bytes=10-' } });
    expect(res.statusCode).toBe(206);
    expect(Number(res.headers['content-length'])).toBe(size - 10);
    expect(res.rawPayload.length).toBe(0);
  });

  it('streams a 200 MB episode without holding it', async () => {
    // HEAD gives the length without producing the body. 25,000 s make 1,041,667 frames, or
    // 200,000,064 bytes: 64 over the round figure, and rounding to whole frames can never be off
    // by a full frame.
    const res = await app.inject({
      method: 'HEAD',
      url: episodeAudioPath(3, 25_000),
    });
    expect(Math.abs(Number(res.headers['content-length']) - 200_000_000)).toBeLessThan(FRAME_BYTES);
    // The file is a whole number of frames, so its last 192 bytes must begin exactly at a frame
    // header.
    const tail = await app.inject({
      url: episodeAudioPath(3, 25_000),
      headers: { range: `bytes=-${FRAME_BYTES}` },
    });
    expect(tail.statusCode).toBe(206);
    expect(frameHeaderOk(tail.rawPayload, 0)).toBe(true);
  });

  // Lengths of 0 and 999999 seconds are refused just like malformed names, and with the same body.
  // `%2F` is an encoded slash, which the router keeps inside one path segment, so that case tests
  // the file name check rather than the routing.
  it.each([
    '/media/audio/0/1.mp3',
    '/media/audio/999999/1.mp3',
    '/media/audio/abc/1.mp3',
    '/media/audio/10/1.wav',
    '/media/audio/10/..%2F..%2Fetc%2Fpasswd',
    '/media/audio/10/-1.mp3',
  ])('%s is not found', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ detail: 'Not found.' });
  });
});

describe('live radio', () => {
  it('lists a sliding window of six-second segments ending at the live edge', async () => {
    const res = await app.inject({ url: radioStreamPath('hls', 1) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/vnd.apple.mpegurl');
    const segments = res.body.split('\n').filter((line) => line.endsWith('.mp3'));
    const edge = liveEdge(NOW);
    // Oldest first: the window is five segments, so it opens at `edge - 4`, the number the media
    // sequence must also carry.
    expect(segments).toEqual([4, 3, 2, 1, 0].map((back) => `${edge - back}.mp3`));
    expect(res.body).toContain(`#EXT-X-MEDIA-SEQUENCE:${edge - 4}`);
    // An end marker would tell players that the programme is over, and they would stop reloading
    // the playlist.
    expect(res.body).not.toContain('#EXT-X-ENDLIST');
  });

  it('serves segments as a timestamp tag followed by MP3 frames', async () => {
    const edge = liveEdge(NOW);
    const res = await app.inject({ url: `/media/live/1/${edge}.mp3` });
    expect(res.statusCode).toBe(200);
    const body = res.rawPayload;
    expect(body.subarray(0, 3).toString('latin1')).toBe('ID3');
    expect(body.includes('com.apple.streaming.transportStreamTimestamp')).toBe(true);
    // The ID3 header is 10 bytes, and its last four hold the size of the rest at 7 bits each. Here
    // they are 0, 0, 0 and 63, so the tag takes 73 bytes and the audio starts at offset 73.
    const tagLength = 10 + ((body[6]! << 21) | (body[7]! << 14) | (body[8]! << 7) | body[9]!);
    expect(body.length - tagLength).toBe(SEGMENT_FRAMES * FRAME_BYTES);
    expect(frameHeaderOk(body, tagLength)).toBe(true);
  });

  // `edge + 1` is still being broadcast, `edge - 1000` lies far behind the 30 retained segments,
  // and `x` fails the numeric station check.
  it.each([
    ['a future segment', (edge: number) => `/media/live/1/${edge + 1}.mp3`],
    ['a long-gone segment', (edge: number) => `/media/live/1/${edge - 1000}.mp3`],
    ['a bad station', (edge: number) => `/media/live/x/${edge}.mp3`],
  ])('does not serve %s', async (_name, url) => {
    const res = await app.inject({ url: url(liveEdge(NOW)) });
    expect(res.statusCode).toBe(404);
  });

  it('streams the plain station endlessly at real-time pace and stops on disconnect', async () => {
    // Without forced closing, `close` could wait on the endless response if the test fails before
    // it disconnects.
    const live = Fastify({ forceCloseConnections: true });
    // No `now` is given, so the stream follows the real clock, as the elapsed time measured below
    // does.
    await live.register(mediaRoutes, { config });
    const address = await live.listen({ port: 0, host: '127.0.0.1' });
    const openConnections = () =>
      new Promise<number>((resolve) => live.server.getConnections((_error, n) => resolve(n)));
    try {
      const asked = Date.now();
      // Resolves when the headers arrive; waiting for the end of the body would hang.
      const res = await new Promise<IncomingMessage>((resolve, reject) => {
        get(address + radioStreamPath('plain', 2), resolve).on('error', reject);
      });
      expect(res.headers['content-type']).toBe('audio/mpeg');
      expect(res.headers['content-length']).toBeUndefined();
      let received = 0;
      res.on('data', (chunk: Buffer) => (received += chunk.length));
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // Two seconds of head start, then 8000 bytes a second since the request, however slow
      // this machine was to answer it or to fire the timer.
      const seconds = (Date.now() - asked) / 1000;
      // The head start is 83 frames, or 15,936 bytes, so passing 16,000 proves that the timer went
      // on sending after the first burst.
      expect(received).toBeGreaterThan(16_000);
      expect(received).toBeLessThan(16_000 + 8000 * (seconds + 0.5));
      res.destroy();
      // Polled because the server learns of the disconnect a little later than the client makes
      // it.
      await expect.poll(openConnections, { timeout: 10_000 }).toBe(0);
    } finally {
      await live.close();
    }
  });
});
