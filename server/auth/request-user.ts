import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from '../db';
import { hashToken, tokenFromHeader } from './tokens';

declare module 'fastify' {
  interface FastifyRequest {
    /** The token's user; null without a token or with one the service doesn't know. */
    userId: number | null;
    /** An Authorization header was sent but named no valid token. */
    badToken: boolean;
  }
}

export function attachUser(app: FastifyInstance, db: Database): void {
  const find = db.prepare('SELECT user_id FROM auth_tokens WHERE token_hash = ?');
  app.decorateRequest('userId', null);
  app.decorateRequest('badToken', false);
  app.addHook('onRequest', (request, _reply, done) => {
    const header = request.headers.authorization;
    if (header === undefined) return done();
    const token = tokenFromHeader(header);
    const row = token ? (find.get(hashToken(token)) as { user_id: number } | undefined) : undefined;
    if (row) request.userId = row.user_id;
    else request.badToken = true;
    done();
  });
}

/** The acting user, or a JSON 401 already sent (then null). */
export function requireUser(request: FastifyRequest, reply: FastifyReply): number | null {
  if (request.userId !== null) return request.userId;
  void reply.code(401).send({
    detail: request.badToken ? 'Invalid token.' : 'Authentication credentials were not provided.',
  });
  return null;
}
