/*
 * Answers browsers' cross-origin checks ahead of the route handlers: a listed origin gets the CORS
 * headers, and its preflight ends here with 204.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';

/** The app calls the REST interface from its own origin and, in development, from Vite's. */
export function registerCors(app: FastifyInstance, config: ServerConfig): void {
  const allowed = new Set([config.publicOrigin, ...config.corsOrigins]);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    // Without a listed Origin the request still runs; the browser then keeps the answer from the
    // calling page.
    if (!origin || !allowed.has(origin)) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    // A plain OPTIONS lacks this header and goes on to the routes.
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      await reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('access-control-allow-headers', 'Content-Type, Authorization')
        .header('access-control-max-age', '600')
        .send();
    }
  });
}
