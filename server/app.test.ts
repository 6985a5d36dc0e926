/*
 * Checks the assembled service through injected requests, without opening a port. One app, built
 * over a temporary folder with a one-line web page, is shared by the routing and cross-origin
 * tests, which tell the page fallback from the service's own answers by status, content type and
 * title. The schema test builds a second app, because it has to add routes of its own.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { configFromEnv } from './config';

let app: FastifyInstance;
let work: string;
/**
 * The fallback answers only GET requests that accept HTML. Sending this header to service paths
 * too proves that they are kept out by their address and not for want of the header.
 */
const html = { accept: 'text/html,application/xhtml+xml' };

beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'kelora-app-'));
  const webRoot = path.join(work, 'web');
  mkdirSync(webRoot);
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Kelora</title>');
  const config = configFromEnv({
    KELORA_DATA_DIR: path.join(work, 'data'),
    KELORA_WEB_ROOT: webRoot,
    KELORA_MODE: 'test',
  });
  // An explicit null turns push sending off; leaving the option out would make the app create its
  // real sender.
  app = await buildApp(config, { pushSender: null });
});
afterAll(async () => {
  // Closing the app closes its store, which has to happen before the data folder is deleted.
  await app.close();
  rmSync(work, { recursive: true, force: true });
});

describe('web app and service on one port', () => {
  it.each(['/', '/episode/12', '/channel/3', '/category/5', '/playlist/2'])(
    'opens the app at %s',
    async (url) => {
      const res = await app.inject({ url, headers: html });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('<title>Kelora</title>');
    },
  );

  it.each([
    '/v1/api/nothing/',
    '/img/not-base64',
    '/media/audio/x',
    '/push/nothing',
    '/dev/nothing',
  ])('keeps %s out of the app fallback', async (url) => {
    const res = await app.inject({ url, headers: html });
    expect(res.headers['content-type']).toContain('application/json');
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
  });

  it('serves the site pages and the push sender beside the REST interface', async () => {
    // No Accept header is sent here, so the page fallback can't be what answers 200.
    for (const url of [
      '/privacy-policy',
      '/terms-and-conditions',
      '/static/logo.png',
      '/push/sender',
    ]) {
      expect((await app.inject({ url })).statusCode, url).toBe(200);
    }
    expect((await app.inject({ url: '/v1/api/lookups/' })).json()).toHaveProperty('categories');
  });

  it('allows the development origin and no other', async () => {
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/v1/api/me/',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-headers']).toContain('Authorization');
    const foreign = await app.inject({
      url: '/v1/api/lookups/',
      headers: { origin: 'https://evil.example' },
    });
    // Only the missing header is checked: it is the browser that withholds the answer from a
    // foreign page, whatever status the service gives.
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('answer schemas', () => {
  it('are required of every JSON route before the service starts', async () => {
    const config = configFromEnv({
      KELORA_DATA_DIR: path.join(work, 'schemas'),
      KELORA_WEB_ROOT: '',
      KELORA_MODE: 'test',
    });
    // Fastify takes no new routes once it is ready, and the injected requests have already brought
    // the shared app to that point.
    const fresh = await buildApp(config, { pushSender: null });
    try {
      const answer = { schema: { response: { 200: { type: 'object' } } } };
      for (const url of ['/v1/api/untyped/', '/dev/untyped', '/healthz/untyped']) {
        // The app's `onRoute` hook throws while the route is being declared, so the error surfaces
        // from `get` itself and no request is needed.
        expect(() => fresh.get(url, () => ({})), url).toThrow(/declares no answer schema/);
        expect(() => fresh.get(`${url}typed`, answer, () => ({})), url).not.toThrow();
      }
      // Pages, pictures and audio are no JSON answers.
      expect(() => fresh.get('/img/untyped', () => '')).not.toThrow();
    } finally {
      await fresh.close();
    }
  });
});
