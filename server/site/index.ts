/*
 * Registers the public legal pages and the logo on a Fastify app. The pages are rendered once at
 * registration and served from memory, while the logo is requested from `logoPng` on each call.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ServerConfig } from '../config';
import { logoPng } from './logo';
import { PRIVACY_POLICY, TERMS, renderPage } from './pages';

export interface SiteOptions {
  config: ServerConfig;
}

/**
 * Blocks everything by default, scripts included, then permits inline styles and images from the
 * same origin.
 */
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'";

export const siteRoutes: FastifyPluginAsync<SiteOptions> = (app) => {
  for (const [url, page] of [
    ['/privacy-policy', PRIVACY_POLICY],
    ['/terms-and-conditions', TERMS],
  ] as const) {
    const html = renderPage(page);
    app.get(url, (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', PAGE_POLICY)
        .header('cache-control', 'public, max-age=3600')
        .send(html),
    );
  }

  app.get('/static/logo.png', async (_request, reply) =>
    reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .header('access-control-allow-origin', '*')
      .send(await logoPng()),
  );
  return Promise.resolve();
};
