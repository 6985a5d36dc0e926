import { request as httpRequest } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { episodeAudioPath } from '../server/media/urls';
import { test, expect } from './fixtures';

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** The bytes exactly as the service sent them: Node's own client, which decodes nothing. */
function raw(url: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (chunk: Buffer) => parts.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

const DECODE: Record<string, (body: Buffer) => Buffer> = {
  br: (body) => brotliDecompressSync(body),
  gzip: (body) => gunzipSync(body),
};

test.use({ serviceWorkers: 'block' });

test('the first screen arrives compressed and decodes to the very bytes sent plain', async ({
  page,
  baseURL,
}) => {
  const seen = new Map<string, string | undefined>();
  page.on('response', (answer) => {
    seen.set(answer.url(), answer.headers()['content-encoding']);
  });
  await page.goto('/');
  await expect(page.getByRole('tablist', { name: 'Main' })).toBeVisible();
  await expect.poll(() => [...seen.keys()].some((u) => u.includes('/discover_picks/'))).toBe(true);

  const urls = [...seen.keys()];
  const entry = urls.find((u) => /\/assets\/index-[^/]+\.js$/.test(u));
  const styles = urls.find((u) => /\/assets\/index-[^/]+\.css$/.test(u));
  const picks = urls.find((u) => u.includes('/discover_picks/'));
  expect([entry, styles, picks]).not.toContain(undefined);
  // What Chromium itself was given.
  for (const url of [entry!, styles!, picks!]) expect(seen.get(url)).toBe('br');

  for (const url of [baseURL + '/', entry!, styles!, picks!, baseURL + '/sw.js']) {
    const plain = await raw(url, { 'accept-encoding': 'identity' });
    expect(plain.status).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    for (const [encoding, decode] of Object.entries(DECODE)) {
      const packed = await raw(url, { 'accept-encoding': encoding });
      expect(packed.headers['content-encoding'], `${url} as ${encoding}`).toBe(encoding);
      expect(String(packed.headers.vary).toLowerCase()).toContain('accept-encoding');
      expect(packed.body.length).toBeLessThan(plain.body.length);
      expect(decode(packed.body).equals(plain.body), `${url} as ${encoding}`).toBe(true);
    }
  }
});

test('hashed assets are cached for a year; the page, manifest and worker are always checked', async ({
  page,
  baseURL,
}) => {
  const scripts: string[] = [];
  page.on('response', (answer) => {
    if (/\/assets\/.+\.(js|css|woff2)$/.test(answer.url())) scripts.push(answer.url());
  });
  await page.goto('/');
  await expect(page.getByRole('tablist', { name: 'Main' })).toBeVisible();
  expect(scripts.length).toBeGreaterThan(0);

  for (const url of scripts) {
    for (const encoding of ['br', 'identity']) {
      const answer = await raw(url, { 'accept-encoding': encoding });
      expect(answer.headers['cache-control'], url).toBe('public, max-age=31536000, immutable');
    }
  }
  for (const path of ['/', '/index.html', '/manifest.webmanifest', '/sw.js', '/library/x']) {
    const answer = await raw(baseURL + path, { 'accept-encoding': 'br', accept: 'text/html' });
    expect(answer.status, path).toBe(200);
    expect(answer.headers['cache-control'], path).toBe('no-cache');
  }
});

test('audio ranges are sent byte for byte, never compressed', async ({ baseURL }) => {
  const url = baseURL + episodeAudioPath(5, 61);
  const whole = await raw(url, { 'accept-encoding': 'identity' });
  expect(whole.status).toBe(200);
  const cases = [
    { range: 'bytes=0-99', start: 0, end: 99 },
    { range: 'bytes=1000-4095', start: 1000, end: 4095 },
    { range: `bytes=-512`, start: whole.body.length - 512, end: whole.body.length - 1 },
  ];
  for (const { range, start, end } of cases) {
    const part = await raw(url, { range, 'accept-encoding': 'br, gzip' });
    expect(part.status, range).toBe(206);
    expect(part.headers['content-encoding'], range).toBeUndefined();
    expect(part.headers['content-range']).toBe(`bytes ${start}-${end}/${whole.body.length}`);
    expect(part.body.equals(whole.body.subarray(start, end + 1)), range).toBe(true);
  }
  const full = await raw(url, { 'accept-encoding': 'br, gzip' });
  expect(full.headers['content-encoding']).toBeUndefined();
  expect(full.body.equals(whole.body)).toBe(true);
});
