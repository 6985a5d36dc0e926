import type { FastifyReply } from 'fastify';

export type Query = Record<string, string | string[] | undefined>;

export function notFound(
  reply: FastifyReply,
  body: Record<string, unknown> = { detail: 'Not found.' },
): FastifyReply {
  return reply.code(404).send(body);
}

export function badRequest(reply: FastifyReply, body: Record<string, unknown>): FastifyReply {
  return reply.code(400).send(body);
}

export function forbidden(reply: FastifyReply, detail: string): FastifyReply {
  return reply.code(403).send({ success: false, detail });
}

/** Sends an answer that is already JSON text (kept serialized by an answer cache). */
export function sendJson(reply: FastifyReply, body: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(body);
}

/** The answer as the route's answer schema writes it. */
export function serialized(reply: FastifyReply, answer: unknown): string {
  const out = reply.serialize(answer);
  return typeof out === 'string' ? out : Buffer.from(out as ArrayBuffer).toString('utf8');
}
