import { readFile } from 'node:fs/promises';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { withStartPicture } from './start-picture/markup';
import type { ServedPicture } from './start-picture/served-picture';

/**
 * Text and JSON are compressed on the fly; audio, images other than SVG and anything already
 * compressed are sent as they are, so byte ranges of media keep their meaning.
 */
const COMPRESSIBLE = /^text\/(?!event-stream)|[/+]json(?:;|$)|javascript|[/+]xml(?:;|$)|svg/;

export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    customTypes: COMPRESSIBLE,
  });
}

const YEAR = 365 * 24 * 60 * 60;
// Vite names what it emits under assets/ after a hash of the content, fonts included.
const HASHED = /^assets\//;

/** Cache policy of a file of the built app, by its path inside the web root. */
export function cacheControlFor(relativePath: string): string {
  const name = relativePath
    .split(path.sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  if (HASHED.test(name)) return `public, max-age=${YEAR}, immutable`;
  // The page, the manifest, the service worker and unhashed icons are checked on every use.
  return 'no-cache';
}

/**
 * Serves the built app: the build's brotli and gzip copies where the browser takes them. The
 * page at `/` carries the start picture when one is drawn (compressed on the fly then); the
 * service worker's copy, fetched as `/index.html`, never does.
 */
export async function registerWebApp(
  app: FastifyInstance,
  webRoot: string,
  picture: ServedPicture | null = null,
): Promise<void> {
  await app.register(fastifyStatic, {
    root: webRoot,
    wildcard: false,
    index: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, filePath: string) => {
      reply.header('cache-control', cacheControlFor(path.relative(webRoot, filePath)));
    },
  });
  let page: Promise<string> | undefined;
  const pageWith = async (markup: string) => {
    page ??= readFile(path.join(webRoot, 'index.html'), 'utf8');
    return withStartPicture(await page, markup);
  };
  app.get('/', async (request, reply) => {
    const markup = request.url === '/' ? picture?.current() : null;
    const text = markup
      ? await pageWith(markup).catch((error: unknown) => {
          page = undefined;
          request.log.warn({ err: error }, 'page sent without its start picture');
          return null;
        })
      : null;
    if (text === null) return reply.sendFile('index.html');
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(text);
  });
}
