import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { allowAnyOrigin } from './headers';
import { loopedRange } from './looped-stream';
import { FRAME_BYTES, LOOP_BYTES, VARIANTS, framesForSeconds, loopSource } from './mp3';
import { parseRange } from './range';

/** Longest generated episode: 100 hours (2.9 GB at 64 kbps). */
export const MAX_EPISODE_SECONDS = 360_000;

interface AudioParams {
  seconds: string;
  file: string;
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ detail: 'Not found.' });
}

function serveAudio(request: FastifyRequest<{ Params: AudioParams }>, reply: FastifyReply) {
  const { seconds: secondsText, file } = request.params;
  const idMatch = /^(\d{1,12})\.mp3$/.exec(file);
  if (!/^\d{1,6}$/.test(secondsText) || !idMatch) return notFound(reply);
  const seconds = Number(secondsText);
  const id = Number(idMatch[1]);
  if (seconds < 1 || seconds > MAX_EPISODE_SECONDS) return notFound(reply);

  const size = framesForSeconds(seconds) * FRAME_BYTES;
  const etag = `"k1-${seconds}-${id}"`;
  allowAnyOrigin(reply)
    .header('accept-ranges', 'bytes')
    .header('etag', etag)
    .header('cache-control', 'public, max-age=604800');

  const ifRange = request.headers['if-range'];
  const rangeHeader = ifRange === undefined || ifRange === etag ? request.headers.range : undefined;
  const range = parseRange(rangeHeader, size);
  if (range.kind === 'unsatisfiable') {
    return reply
      .code(416)
      .header('content-range', `bytes */${size}`)
      .send({ detail: 'Range not satisfiable.' });
  }
  const start = range.kind === 'partial' ? range.start : 0;
  const end = range.kind === 'partial' ? range.end : size - 1;
  if (range.kind === 'partial') {
    reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`);
  }
  reply.header('content-type', 'audio/mpeg').header('content-length', String(end - start + 1));
  if (request.method === 'HEAD') return reply.send();
  return reply.send(loopedRange(loopSource(id % VARIANTS), LOOP_BYTES, start, end));
}

export function registerAudioRoute(app: FastifyInstance): void {
  app.route<{ Params: AudioParams }>({
    method: ['GET', 'HEAD'],
    url: '/media/audio/:seconds/:file',
    handler: serveAudio,
  });
  app.options('/media/audio/:seconds/:file', (_request, reply) =>
    allowAnyOrigin(reply)
      .header('access-control-allow-methods', 'GET, HEAD')
      .header('access-control-allow-headers', 'Range, If-Range')
      .header('access-control-max-age', '86400')
      .code(204)
      .send(),
  );
}
