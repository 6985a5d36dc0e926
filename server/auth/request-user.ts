import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Sessions } from './sessions';
import { tokenFromHeader } from './tokens';

declare module 'fastify' {
  interface FastifyRequest {
    /** The token's user; null without a token or with one the service doesn't know. */
    userId: number | null;
    /** An Authorization header was sent but named no valid token. */
    badToken: boolean;
  }
}

export function attachUser(app: FastifyInstance, sessions: Sessions): void {
  app.decorateRequest('userId', null);
  app.decorateRequest('badToken', false);
  app.addHook('onRequest', async (request) => {
    const header = request.headers.authorization;
    if (header === undefined) return;
    const token = tokenFromHeader(header);
    const userId = token ? await sessions.userFor(token) : null;
    if (userId !== null) request.userId = userId;
    else request.badToken = true;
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

/** Route hook for routes that act for a user: a request without one is answered 401 here. */
export function signedIn(request: FastifyRequest, reply: FastifyReply, done: () => void): void {
  if (request.userId !== null) return done();
  void reply.code(401).send({
    detail: request.badToken ? 'Invalid token.' : 'Authentication credentials were not provided.',
  });
}

/** The user of a route that declared `signedIn`. */
export function actingUser(request: FastifyRequest): number {
  if (request.userId === null) throw new Error('route reached without its signedIn hook');
  return request.userId;
}
