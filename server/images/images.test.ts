/*
 * Drives the image routes end to end with injected requests, so no port is opened. Each test gets
 * a fresh app over an empty temporary folder, which makes the disk cache part of the test without
 * leaking between tests. Requests are JSON objects packed into Base64 addresses, and pictures are
 * judged by decoding the answer with sharp rather than by comparing stored files.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configFromEnv } from '../config';
import { imageRoutes, storedImageAddress } from './index';

let app: FastifyInstance;
let dataDir: string;

// The catalogue given here knows a single key, so requests for other keys take the path where the
// look is worked out from the key.
beforeEach(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'kelora-img-'));
  app = Fastify();
  await app.register(imageRoutes, {
    config: configFromEnv({ KELORA_DATA_DIR: dataDir, KELORA_MODE: 'test' }),
    describeArtwork: (key) =>
      key === 'channels/1.jpg' ? { title: 'Morning News', color: '#264653' } : undefined,
  });
});
afterEach(async () => {
  // The app is closed before its folder goes, so nothing is still serving from the cache while it
  // is deleted.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

function encode(request: unknown): string {
  return Buffer.from(JSON.stringify(request)).toString('base64');
}

/** The address the app builds from a stored address, as its image helper does. */
function imageAddress(stored: string, width: number, height?: number): string {
  const [bucket, key] = stored.replace('https://', '').split('.objects.localhost/');
  // A width alone asks for a square crop. With a height, "outside" keeps the picture's own shape
  // and covers both sides, so the answer may be larger than asked.
  const fit = height === undefined ? 'cover' : 'outside';
  const edits = { resize: { fit, width, height: height ?? width } };
  return '/img/' + encode({ bucket, key, edits });
}

async function sizeOf(body: Buffer): Promise<[number | undefined, number | undefined]> {
  const meta = await sharp(body).metadata();
  return [meta.width, meta.height];
}

describe('image service', () => {
  // The banner and category rows ask for the same 3:1 shape but differ in result. Under "outside"
  // a square picture must be 600 high to be 600 wide, hence 600 × 600, while the banner's source
  // already has the wide shape and fits 450 × 150 exactly.
  it.each([
    ['channels/1.jpg', 600, undefined, [600, 600]],
    ['episodes/345.jpg', 100, undefined, [100, 100]],
    ['banners/2.jpg', 450, 150, [450, 150]],
    ['categories/3.jpg', 600, 200, [600, 600]],
    ['users/4.jpg', 200, undefined, [200, 200]],
  ] as const)('answers %s at %s × %s', async (key, width, height, expected) => {
    const stored = storedImageAddress(key, 'objects.localhost');
    expect(stored).toBe(`https://kelora-podcasts.objects.localhost/${key}`);
    const res = await app.inject({ url: imageAddress(stored, width, height) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    expect(await sizeOf(res.rawPayload)).toEqual(expected);
  });

  it('keeps results on disk and answers repeats with the same image', async () => {
    const url = imageAddress(storedImageAddress('episodes/9.jpg', 'objects.localhost'), 100);
    const first = await app.inject({ url });
    const cacheDir = path.join(dataDir, 'image-cache');
    // The listing is recursive, so the count holds whether or not the cache uses subfolders, and
    // the filter drops the folders themselves.
    const files = readdirSync(cacheDir, { recursive: true }).filter((f) =>
      String(f).endsWith('.jpg'),
    );
    // Equal bytes below could also come from drawing twice, so this count is what shows that the
    // result was stored.
    expect(files).toHaveLength(1);
    const second = await app.inject({ url });
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
    // The ETag comes from the digest of the request, so sending it back is enough for an empty
    // 304.
    const revalidated = await app.inject({
      url,
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(revalidated.statusCode).toBe(304);
  });

  it('draws catalogue artwork in its own colour', async () => {
    const res = await app.inject({
      url: imageAddress(storedImageAddress('channels/1.jpg', 'objects.localhost'), 100),
    });
    const { data } = await sharp(res.rawPayload)
      .resize(1, 1, { position: 'left top' })
      .raw()
      .toBuffer({ resolveWithObject: true });
    // the top-left corner shows the background: #264653 darkened slightly by the wash
    expect(data[2]! > data[0]!).toBe(true);
  });

  it('scales oversized requests down within the cap', async () => {
    const res = await app.inject({
      url:
        '/img/' +
        encode({
          bucket: 'kelora-podcasts',
          key: 'ads/1.jpg',
          edits: { resize: { fit: 'fill', width: 90000, height: 30000 } },
        }),
    });
    expect(res.statusCode).toBe(200);
    // The scale is 2000 / 90000, so the height becomes 30000 / 45 = 666.7, rounded to 667. With
    // "fill" the picture takes exactly the computed size, which makes that size visible here.
    expect(await sizeOf(res.rawPayload)).toEqual([2000, 667]);
  });

  // A request that would pass as it stands. Cases built from it change one thing, so a refusal can
  // be put down to that change.
  const valid = {
    bucket: 'kelora-podcasts',
    key: 'channels/2.jpg',
    edits: { resize: { fit: 'cover', width: 100, height: 100 } },
  };
  const withResize = (resize: unknown) => ({ ...valid, edits: { resize } });
  const withKey = (key: unknown) => ({ ...valid, key });

  // The cases walk through the checks of the decoder: encoding, JSON shape, bucket, unknown
  // fields, resize values, then the key. Values are not coerced, so the text "100" is refused as a
  // width. Percent escapes inside the JSON stay plain text, and "%" is not allowed in a key.
  it.each([
    ['not Base64', '!!!notbase64'],
    ['Base64 of non-JSON', Buffer.from('hello').toString('base64')],
    ['a JSON array', encode([1, 2])],
    ['another bucket', encode({ ...valid, bucket: 'other-bucket' })],
    ['an unknown field', encode({ ...valid, extra: true })],
    ['an unknown edit', encode({ ...valid, edits: { resize: valid.edits.resize, rotate: 90 } })],
    ['a bad fit', encode(withResize({ fit: 'stretch', width: 100, height: 100 }))],
    ['a zero width', encode(withResize({ fit: 'cover', width: 0, height: 100 }))],
    ['a text width', encode(withResize({ fit: 'cover', width: '100', height: 100 }))],
    ['a fractional height', encode(withResize({ fit: 'cover', width: 100, height: 1.5 }))],
    ['a missing height', encode(withResize({ fit: 'cover', width: 100 }))],
    ['a number key', encode(withKey(12))],
    ['a parent-folder key', encode(withKey('../../etc/passwd'))],
    ['a key climbing out midway', encode(withKey('channels/../../../etc/passwd'))],
    ['an absolute key', encode(withKey('/etc/passwd'))],
    ['a backslash key', encode(withKey('channels\\..\\..\\secret'))],
    ['an empty segment', encode(withKey('channels//1.jpg'))],
    ['a dot segment', encode(withKey('channels/./1.jpg'))],
    ['a NUL byte', encode(withKey('channels/1.jpg\u0000.png'))],
    ['an encoded traversal', encode(withKey('%2e%2e/%2e%2e/etc/passwd'))],
  ])('refuses %s with 400', async (_name, request) => {
    const res = await app.inject({ url: `/img/${request}` });
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toMatch(/application\/json/);
  });

  it('answers 404 for a well-formed key that is no artwork', async () => {
    // Both segments are plain, so the key passes the decoder. The 404 comes later, when neither
    // the catalogue nor the key yields a look.
    const res = await app.inject({ url: '/img/' + encode(withKey('secrets/config.json')) });
    expect(res.statusCode).toBe(404);
  });

  it('reads Base64 text with slashes and plus signs as one request', async () => {
    const request = encode(withKey('channels/\u00ff\u00ff\u00fe.jpg'));
    // Guards the test itself: without a slash or plus sign in the text, the request below would
    // prove nothing.
    expect(request).toMatch(/[/+]/);
    const res = await app.inject({ url: `/img/${request}` });
    expect(res.statusCode).toBe(400);
    // The reason "bad key" shows that the whole text reached the key check. Text cut at a slash or
    // with its plus signs changed would not reliably get that far.
    expect(res.json()).toEqual({ detail: 'Bad image request: bad key.' });
  });
});

describe('feed artwork', () => {
  it('serves plain square artwork by name', async () => {
    // The catalogue is asked for "daily/tech-feed.jpg", does not know it, and the picture is drawn
    // from the name instead.
    const res = await app.inject({ url: '/feed-art/daily-tech-feed.jpg' });
    expect(res.statusCode).toBe(200);
    expect(await sizeOf(res.rawPayload)).toEqual([600, 600]);
  });

  it('draws a catalogue channel like its stored artwork', async () => {
    const feed = await app.inject({ url: '/feed-art/channels-1.jpg' });
    const stored = await app.inject({
      url: imageAddress(storedImageAddress('channels/1.jpg', 'objects.localhost'), 600),
    });
    // The two routes use different digests and so draw separately. Equal pixels therefore mean
    // equal looks, not a shared cache entry.
    const [a, b] = await Promise.all(
      [feed, stored].map((res) => sharp(res.rawPayload).resize(8, 8).raw().toBuffer()),
    );
    expect(a!.equals(b!)).toBe(true);
  });

  it.each(['..%2F..%2Fetc%2Fpasswd', '.hidden.jpg', 'name.png', 'a%00.jpg'])(
    'does not serve %s',
    async (name) => {
      // The router decodes the escapes first, so the handler sees slashes and a NUL character. The
      // name pattern turns down all four before anything is drawn.
      const res = await app.inject({ url: `/feed-art/${name}` });
      expect(res.statusCode).toBe(404);
    },
  );
});
