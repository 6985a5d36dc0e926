import type { FastifyReply, FastifyRequest } from 'fastify';

export type RangeResult =
  { kind: 'whole' } | { kind: 'partial'; start: number; end: number } | { kind: 'unsatisfiable' };

/**
 * Reads a single-range "bytes=" header against a resource of `size` bytes; `end` is inclusive.
 * Other units and several ranges are ignored (the whole resource is sent), as HTTP allows.
 */
export function parseRange(header: string | undefined, size: number): RangeResult {
  if (header === undefined) return { kind: 'whole' };
  const match = /^\s*bytes\s*=\s*(.*)$/i.exec(header);
  if (!match) return { kind: 'whole' };
  const spec = (match[1] ?? '').trim();
  if (spec.includes(',')) return { kind: 'whole' };
  const parts = /^(\d*)-(\d*)$/.exec(spec);
  if (!parts) return { kind: 'unsatisfiable' };
  const [, first = '', last = ''] = parts;
  if (first === '' && last === '') return { kind: 'unsatisfiable' };
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'partial', start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (!Number.isSafeInteger(start) || start >= size) return { kind: 'unsatisfiable' };
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (end < start) return { kind: 'unsatisfiable' };
  return { kind: 'partial', start, end };
}

export interface RangedBody {
  size: number;
  etag: string;
  type: string;
  /** The bytes from `start` to `end`, both inclusive. */
  read: (start: number, end: number) => unknown;
}

/**
 * Answers a GET or HEAD for a generated file with byte ranges: `If-Range` against the ETag,
 * 206 with its `content-range`, 416 for a range past the end, and the whole file otherwise.
 * The caller sets its own caching and CORS headers first.
 */
export function sendRanged(
  request: FastifyRequest,
  reply: FastifyReply,
  { size, etag, type, read }: RangedBody,
): FastifyReply {
  reply.header('accept-ranges', 'bytes').header('etag', etag);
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
  reply.header('content-type', type).header('content-length', String(end - start + 1));
  if (request.method === 'HEAD') return reply.send();
  return reply.send(read(start, end));
}
