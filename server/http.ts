import type { FastifyReply, FastifyRequest } from 'fastify';

export type Query = Record<string, string | string[] | undefined>;

/** A repeated query key counts with its last value (clients append fragments to `next`). */
export function queryValue(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Query)[name];
  return Array.isArray(value) ? value[value.length - 1] : value;
}

const ID = /^[0-9]{1,12}$/;

export function parseId(text: unknown): number | null {
  if (typeof text === 'number' && Number.isSafeInteger(text) && text > 0) return text;
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!ID.test(trimmed)) return null;
  const id = Number(trimmed);
  return id > 0 ? id : null;
}

export function pathId(request: FastifyRequest, name = 'id'): number | null {
  return parseId((request.params as Record<string, string | undefined>)[name]);
}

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

/** The parsed JSON body when it is an object; arrays, texts and nothing give null. */
export function objectBody(request: FastifyRequest): Record<string, unknown> | null {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}

export function textField(body: Record<string, unknown> | null, name: string): string | null {
  const value = body?.[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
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
