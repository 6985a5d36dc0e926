import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Random } from '../seed/random';
import { allowAnyOrigin } from './headers';
import { sendRanged } from './range';

// Episode audio with known silent stretches, so that silence trimming can be tested and
// measured: voice-like tone where the layout says speech, digital silence between. 16-bit mono
// PCM in WAV, so every sample is where the layout puts it.

/** The seeded show ("Awkward Silence") whose episodes are made this way. */
export const GAPPED_CHANNEL_ID = 7;
/** Lengths of its newest episodes, short enough to be played through in a test. */
export const GAPPED_SHORT_SECONDS: readonly number[] = [40, 90, 150];

export const GAPPED_SAMPLE_RATE = 16_000;
const BYTES_PER_SAMPLE = 2;
const HEADER_BYTES = 44;
/** Longest generated episode: two hours (230 MB). */
export const MAX_GAPPED_SECONDS = 7200;
/** Share of the length that is silence. */
export const SILENT_SHARE = 0.4;
const EDGE_SECONDS = 0.01;

export interface Stretch {
  start: number;
  end: number;
}

export interface GappedLayout {
  seconds: number;
  speech: Stretch[];
  silence: Stretch[];
}

/**
 * Where the speech and the silences of episode `id` lie: speech first and last; each silence
 * lasts 1–3 s and the speech before it 1.5 times as long, so 40 % of the pairs is silence; the
 * rest is split around one more silence of 40 % of it.
 */
export function gappedLayout(seconds: number, id: number): GappedLayout {
  const rnd = new Random(1000 + id);
  const speech: Stretch[] = [];
  const silence: Stretch[] = [];
  let t = 0;
  for (;;) {
    const gap = Math.round((1 + 2 * rnd.next()) * 100) / 100;
    const talk = Math.round(gap * 1.5 * 100) / 100;
    if (t + talk + gap + 1 > seconds) break;
    speech.push({ start: t, end: t + talk });
    silence.push({ start: t + talk, end: t + talk + gap });
    t += talk + gap;
  }
  // The rest gets its own silence where it is long enough, so the whole stays at 40 %.
  const rest = seconds - t;
  const last = Math.round(Math.min(3, SILENT_SHARE * rest) * 100) / 100;
  if (last >= 1 && rest - last >= 1) {
    const talk = Math.round(((rest - last) / 2) * 100) / 100;
    speech.push({ start: t, end: t + talk });
    silence.push({ start: t + talk, end: t + talk + last });
    t += talk + last;
  }
  speech.push({ start: t, end: seconds });
  return { seconds, speech, silence };
}

function header(dataBytes: number): Buffer {
  const h = Buffer.alloc(HEADER_BYTES);
  h.write('RIFF', 0, 'ascii');
  h.writeUInt32LE(36 + dataBytes, 4);
  h.write('WAVEfmt ', 8, 'ascii');
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(1, 22);
  h.writeUInt32LE(GAPPED_SAMPLE_RATE, 24);
  h.writeUInt32LE(GAPPED_SAMPLE_RATE * BYTES_PER_SAMPLE, 28);
  h.writeUInt16LE(BYTES_PER_SAMPLE, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36, 'ascii');
  h.writeUInt32LE(dataBytes, 40);
  return h;
}

/** One sample of a voice-like sound: a gliding pitch with harmonics, swelling at syllable pace. */
function voice(t: number, from: number, to: number): number {
  const edge = Math.min(1, (t - from) / EDGE_SECONDS, (to - t) / EDGE_SECONDS);
  const pitch = 2 * Math.PI * (170 * t + 6 * Math.sin(2 * Math.PI * 0.7 * t));
  const tone = Math.sin(pitch) + 0.5 * Math.sin(2 * pitch) + 0.25 * Math.sin(3 * pitch);
  const syllables = 0.7 + 0.3 * Math.sin(2 * Math.PI * 4 * t);
  return 0.18 * Math.max(0, edge) * syllables * tone;
}

/** The samples [first, first + count) of the episode as 16-bit little-endian PCM. */
export function renderSamples(layout: GappedLayout, first: number, count: number): Buffer {
  const out = Buffer.alloc(count * BYTES_PER_SAMPLE);
  let stretch = 0;
  for (let i = 0; i < count; i++) {
    const t = (first + i) / GAPPED_SAMPLE_RATE;
    while (stretch < layout.speech.length && (layout.speech[stretch]?.end ?? 0) <= t) stretch++;
    const s = layout.speech[stretch];
    const v = s && t >= s.start ? voice(t, s.start, s.end) : 0;
    out.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * BYTES_PER_SAMPLE);
  }
  return out;
}

const CHUNK_SAMPLES = 32_768;

/** Bytes [start, end] of the whole file, made as they are read. */
function fileRange(layout: GappedLayout, start: number, end: number): Readable {
  const samples = Math.round(layout.seconds * GAPPED_SAMPLE_RATE);
  const head = header(samples * BYTES_PER_SAMPLE);
  let position = start;
  return new Readable({
    read() {
      if (position > end) {
        this.push(null);
        return;
      }
      if (position < HEADER_BYTES) {
        const upto = Math.min(end, HEADER_BYTES - 1);
        this.push(head.subarray(position, upto + 1));
        position = upto + 1;
        return;
      }
      const byte = position - HEADER_BYTES;
      const first = Math.floor(byte / BYTES_PER_SAMPLE);
      const count = Math.min(CHUNK_SAMPLES, samples - first);
      const chunk = renderSamples(layout, first, count);
      const from = byte - first * BYTES_PER_SAMPLE;
      const length = Math.min(chunk.length - from, end - position + 1);
      this.push(chunk.subarray(from, from + length));
      position += length;
    },
  });
}

/** Relative address of an episode's audio with silent stretches. */
export function gappedAudioPath(episodeId: number, durationSeconds: number): string {
  const seconds = Math.min(MAX_GAPPED_SECONDS, Math.max(2, Math.round(durationSeconds)));
  return `/media/gapped/${seconds}/${Math.trunc(episodeId)}.wav`;
}

interface Params {
  seconds: string;
  file: string;
}

function serve(request: FastifyRequest<{ Params: Params }>, reply: FastifyReply, cors: boolean) {
  const idMatch = /^(\d{1,12})\.wav$/.exec(request.params.file);
  const seconds = Number(request.params.seconds);
  if (!/^\d{1,5}$/.test(request.params.seconds) || !idMatch || seconds < 2) {
    return reply.code(404).send({ detail: 'Not found.' });
  }
  if (seconds > MAX_GAPPED_SECONDS) return reply.code(404).send({ detail: 'Not found.' });
  const layout = gappedLayout(seconds, Number(idMatch[1]));
  const size = HEADER_BYTES + Math.round(seconds * GAPPED_SAMPLE_RATE) * BYTES_PER_SAMPLE;
  const etag = `"g1-${seconds}-${idMatch[1]}"`;
  // The service's own CORS rule lets the app's origin read everything; this host does not.
  if (cors) allowAnyOrigin(reply);
  else reply.removeHeader('access-control-allow-origin').removeHeader('vary');
  reply.header('cache-control', 'public, max-age=604800');
  return sendRanged(request, reply, {
    size,
    etag,
    type: 'audio/wav',
    read: (start, end) => fileRange(layout, start, end),
  });
}

export function registerGappedRoute(app: FastifyInstance): void {
  app.route<{ Params: Params }>({
    method: ['GET', 'HEAD'],
    url: '/media/gapped/:seconds/:file',
    handler: (request, reply) => serve(request, reply, true),
  });
  // The same audio as a host serves it that does not let other origins' pages read it.
  app.route<{ Params: Params }>({
    method: ['GET', 'HEAD'],
    url: '/media/closed/:seconds/:file',
    handler: (request, reply) => serve(request, reply, false),
  });
  app.options('/media/gapped/:seconds/:file', (_request, reply) =>
    allowAnyOrigin(reply)
      .header('access-control-allow-methods', 'GET, HEAD')
      .header('access-control-allow-headers', 'Range, If-Range')
      .header('access-control-max-age', '86400')
      .code(204)
      .send(),
  );
}
