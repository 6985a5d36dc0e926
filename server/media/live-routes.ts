/*
 * Serves live radio in two forms: HLS, whose playlist and segments are computed for each request
 * from the injected clock, and a plain MP3 stream that runs until the listener leaves. A numeric
 * station id is enough to get a programme, as no list of stations is consulted.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { allowAnyOrigin } from './headers';
import { isServedSegment, livePlaylist, liveSegment } from './hls';
import { pacedStation } from './paced-stream';

const ID = /^\d{1,9}$/;

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ detail: 'Not found.' });
}

export function registerLiveRoutes(app: FastifyInstance, now: () => number): void {
  app.get<{ Params: { station: string } }>('/media/live/:station/index.m3u8', (request, reply) => {
    if (!ID.test(request.params.station)) return notFound(reply);
    return allowAnyOrigin(reply)
      .header('content-type', 'application/vnd.apple.mpegurl')
      .header('cache-control', 'no-cache')
      .send(livePlaylist(now()));
  });

  app.get<{ Params: { station: string; segment: string } }>(
    '/media/live/:station/:segment',
    (request, reply) => {
      const { station, segment } = request.params;
      // The anchored digits keep `Number` below from yielding NaN or a negative sequence.
      const match = /^(\d{1,12})\.mp3$/.exec(segment);
      if (!ID.test(station) || !match) return notFound(reply);
      const sequence = Number(match[1]);
      // The playlist names 5 segments but 30 are served, so a player that lags can still fetch one
      // that has left the list.
      if (!isServedSegment(sequence, now())) return notFound(reply);
      return allowAnyOrigin(reply)
        .header('content-type', 'audio/mpeg')
        .header('cache-control', 'public, max-age=300')
        .send(liveSegment(Number(station), sequence));
    },
  );

  app.route<{ Params: { file: string } }>({
    method: ['GET', 'HEAD'],
    url: '/media/radio/:file',
    handler(request, reply) {
      const match = /^(\d{1,9})\.mp3$/.exec(request.params.file);
      if (!match) return notFound(reply);
      allowAnyOrigin(reply)
        .header('content-type', 'audio/mpeg')
        .header('cache-control', 'no-store');
      // HEAD has to return before the stream is made, as its body would never end.
      if (request.method === 'HEAD') return reply.send();
      const stream = pacedStation(Number(match[1]), now);
      // Destroying the stream clears its interval timer, which would otherwise keep ticking for a
      // listener who has gone.
      reply.raw.once('close', () => stream.destroy());
      return reply.send(stream);
    },
  });
}
