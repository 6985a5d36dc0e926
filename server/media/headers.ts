import type { FastifyReply } from 'fastify';

/** Media is public and credential-free, so any origin may read it (the app in development). */
export function allowAnyOrigin(reply: FastifyReply): FastifyReply {
  return reply
    .header('access-control-allow-origin', '*')
    .header('access-control-expose-headers', 'Content-Length, Content-Range, Accept-Ranges, ETag');
}
