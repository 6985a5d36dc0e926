/*
 * Checks the site routes on a bare Fastify instance holding nothing else, with injected requests,
 * so no port is opened. All tests share the one app, registered before the first and closed after
 * the last.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configFromEnv } from '../config';
import { siteRoutes } from './index';

let app: FastifyInstance;
beforeAll(async () => {
  app = Fastify();
  await app.register(siteRoutes, { config: configFromEnv({ KELORA_MODE: 'test' }) });
});
afterAll(() => app.close());

describe('site pages', () => {
  it.each([
    ['/privacy-policy', 'Privacy Policy · Kelora'],
    ['/terms-and-conditions', 'Terms and Conditions · Kelora'],
  ])('%s is an HTML page titled for Kelora', async (url, title) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain(`<title>${title}</title>`);
    expect(res.body).toContain('src="/static/logo.png"');
  });

  it('serves the logo as a square PNG in the brand colour', async () => {
    const res = await app.inject({ url: '/static/logo.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const image = sharp(res.rawPayload);
    const meta = await image.metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', 512, 512]);
    // The point (40, 256) lies left of the white bar, which starts at x 136, and far from the
    // rounded corners, so it shows plain background. Without its alpha channel the pixel is
    // exactly three bytes: ff, 63, 47.
    const { data } = await image
      .extract({ left: 40, top: 256, width: 1, height: 1 })
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect([...data]).toEqual([0xff, 0x63, 0x47]);
  });
});
