/*
 * Serves drawn artwork as JPEG over two routes, one for encoded resize requests and one for feed
 * pictures by name. Both settle on a look, digest everything that decides the picture, and ask a
 * shared disk cache for that digest, with drawing as the fallback. The same digest becomes the
 * ETag, so cache entry and browser copy change together.
 */
import path from 'node:path';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config';
import { initialsOf, colorFor, isWide, lookFromKey, type DescribeArtwork } from './artwork';
import { DiskCache } from './disk-cache';
import { renderArtwork, type RenderSize } from './render';
import { decodeResizeRequest } from './request';

export interface ImageOptions {
  config: ServerConfig;
  /** Title and colour of catalogue artwork; keys it does not know are drawn from the key alone. */
  describeArtwork?: DescribeArtwork;
}

/**
 * One to 64 characters, starting with a letter or digit. Dots and slashes cannot occur before the
 * extension, so a name cannot form a path.
 */
const FEED_ART_NAME = /^([A-Za-z0-9][A-Za-z0-9_-]{0,63})\.jpg$/;
const FEED_ART_SIZE: RenderSize = { fit: 'cover', width: 600, height: 600 };

function sendImage(request: FastifyRequest, reply: FastifyReply, digest: string, image: Buffer) {
  // ETag syntax requires the quotes, and the comparison below includes them.
  const etag = `"${digest.slice(0, 32)}"`;
  reply
    .header('cache-control', 'public, max-age=31536000, immutable')
    .header('access-control-allow-origin', '*')
    .header('etag', etag);
  // The headers are set before this check so that a 304 carries them too.
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  return reply.type('image/jpeg').send(image);
}

export const imageRoutes: FastifyPluginAsync<ImageOptions> = (app, options) => {
  const cache = new DiskCache(
    path.join(options.config.dataDir, 'image-cache'),
    options.config.caps.imageCacheBytes,
  );
  const describe = options.describeArtwork ?? (() => undefined);

  app.get<{ Params: { '*': string } }>('/img/*', async (request, reply) => {
    const decoded = decodeResizeRequest(request.params['*']);
    if (!decoded.ok)
      return reply.code(400).send({ detail: `Bad image request: ${decoded.reason}.` });
    // What remains besides the key is fit, width and height, which is the shape renderArtwork
    // takes.
    const { key, ...size } = decoded.request;
    const look = (await describe(key)) ?? lookFromKey(key);
    if (!look) return reply.code(404).send({ detail: 'Not found.' });
    // The look is part of the digest, so a changed title or colour in the catalogue leads to a new
    // picture instead of the stored one.
    const digest = DiskCache.digest({ v: 1, key, look, size });
    const image = await cache.get(digest, () => renderArtwork(look, isWide(key), size));
    return sendImage(request, reply, digest, image);
  });

  app.get<{ Params: { name: string } }>('/feed-art/:name', async (request, reply) => {
    const match = FEED_ART_NAME.exec(request.params.name);
    if (!match) return reply.code(404).send({ detail: 'Not found.' });
    // Only the first hyphen is turned into a slash for the lookup: "daily-tech-feed" is looked up
    // as "daily/tech-feed.jpg".
    const name = match[1] ?? '';
    // "channels-35" names the feed picture of the catalogue's "channels/35.jpg".
    const look = (await describe(`${name.replace('-', '/')}.jpg`)) ?? {
      title: initialsOf(name.replace(/[-_]+/g, ' ')),
      color: colorFor(`feed:${name}`),
    };
    // The size is left out because it is fixed for this route.
    const digest = DiskCache.digest({ v: 1, feed: name, look });
    const image = await cache.get(digest, () => renderArtwork(look, false, FEED_ART_SIZE));
    return sendImage(request, reply, digest, image);
  });

  return Promise.resolve();
};

export { storedImageAddress, feedArtPath, IMAGE_BUCKET } from './address';
export type { DescribeArtwork, ArtworkLook } from './artwork';
