/*
 * Answers GET and HEAD for MP3 audio whose length and id come from the address. The handler checks
 * both, works out the size from the frame count, and hands sendRanged a callback that makes the
 * bytes of a given span by looping a source picked by id.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { allowAnyOrigin } from './headers';
import { loopedRange } from './looped-stream';
import { FRAME_BYTES, LOOP_BYTES, VARIANTS, framesForSeconds, loopSource } from './mp3';
import { sendRanged } from './range';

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
  // Six digits still allow 0 and 360001 to 999999, so the range is checked after the pattern.
  if (seconds < 1 || seconds > MAX_EPISODE_SECONDS) return notFound(reply);

  const size = framesForSeconds(seconds) * FRAME_BYTES;
  // The id is a number by now, so 7.mp3 and 007.mp3 at 60 seconds share the tag "k1-60-7".
  const etag = `"k1-${seconds}-${id}"`;
  allowAnyOrigin(reply).header('cache-control', 'public, max-age=604800');
  return sendRanged(request, reply, {
    size,
    etag,
    type: 'audio/mpeg',
    read: (start, end) => loopedRange(loopSource(id % VARIANTS), LOOP_BYTES, start, end),
  });
}

export function registerAudioRoute(app: FastifyInstance): void {
  app.route<{ Params: AudioParams }>({
    method: ['GET', 'HEAD'],
    url: '/media/audio/:seconds/:file',
    handler: serveAudio,
  });
  // A Range header can make a browser send a preflight from another origin; this answer may be
  // reused for up to a day.
  app.options('/media/audio/:seconds/:file', (_request, reply) =>
    allowAnyOrigin(reply)
      .header('access-control-allow-methods', 'GET, HEAD')
      .header('access-control-allow-headers', 'Range, If-Range')
      .header('access-control-max-age', '86400')
      .code(204)
      .send(),
  );
}
