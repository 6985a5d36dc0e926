import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { causeOf } from '../startup-error';

/** Null when the database answers and holds every migration; otherwise what is wrong. */
export type DatabaseCheck = () => Promise<string | null>;

/**
 * `GET /healthz` for load balancers and process managers: 200 only once the database is
 * reachable and up to date, 503 with the reason otherwise.
 */
export function healthRoutes(
  app: FastifyInstance,
  { check }: { check: DatabaseCheck },
  done: () => void,
): void {
  const schema = {
    response: {
      200: Type.Object({ status: Type.Literal('ok') }),
      503: Type.Object({ detail: Type.String() }),
    },
  };
  app.get('/healthz', { schema }, async (_request, reply) => {
    let problem: string | null;
    try {
      problem = await check();
    } catch (error) {
      problem = `The database cannot be reached (${causeOf(error)}).`;
    }
    void reply.header('cache-control', 'no-store');
    if (problem !== null) return reply.code(503).send({ detail: problem });
    return { status: 'ok' };
  });
  done();
}
