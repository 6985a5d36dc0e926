import { existsSync } from 'node:fs';
import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify';
import { createLimits } from './limits';
import { attachUser } from './auth/request-user';
import { Sessions } from './auth/sessions';
import type { ServerConfig } from './config';
import type { AppContext } from './context';
import { migrations } from './db/migrations';
import { isDatabaseUnavailable, UNAVAILABLE_DETAIL } from './db/unavailable';
import { healthRoutes, type DatabaseCheck } from './routes/health';
import { openStore, type Store } from './db/store';
import { loggerOptions, logRequests, type LogOptions } from './logging';
import { repositoriesFor } from './repositories';
import { answerValidation, FIELD_ERROR } from './schemas/request';
import { registerCors } from './cors';
import { capConnections } from './net/connection-caps';
import { imageRoutes } from './images';
import { Outbox } from './mail/outbox';
import { mediaRoutes } from './media';
import { Notifier, type PushSender } from './notify/notifier';
import { createPushSender, loadOrCreateVapidKeys, pushRoutes } from './push';
import { apiRoutes } from './routes';
import { devRoutes } from './routes/dev';
import { seedIfEmpty } from './seed';
import { siteRoutes } from './site';
import { servedPictureFor } from './start-picture';
import { registerCompression, registerWebApp } from './transport';
import { Views } from './views';
import { CatalogueViews } from './views/catalogue';
import { PlaylistViews } from './views/playlists';

export interface BuildOptions {
  /** An open database to use instead of the configured one (closed with the app). */
  store?: Store;
  /** Replaces the Web Push sender (tests); null sends nothing. */
  pushSender?: PushSender | null;
  /** Skips the demo catalogue on an empty database. */
  seed?: boolean;
  /** Where start-up notices and development mail go; by default the service's log. */
  log?: (line: string) => void;
  /** Log lines go here, at every mode (tests read them back). */
  logStream?: LogOptions['stream'];
}

/** A repeated query key counts with its last value (the app appends fragments to `next`). */
function lastValueQuery(text: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(text));
}

/** A write the disk had no room for: the service goes on, and recovers when space returns. */
function isOutOfSpace(error: { code?: unknown }): boolean {
  // SQLite's, the file system's, and PostgreSQL's disk_full.
  return error.code === 'SQLITE_FULL' || error.code === 'ENOSPC' || error.code === '53100';
}

/** Paths the web app's fallback must never answer with its page. */
const SERVICE_PATHS = ['/img/', '/media/', '/static/', '/push/', '/feed-art/', '/dev/'];

export async function buildApp(
  config: ServerConfig,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const store = options.store ?? (await openStore(config));
  try {
    if (options.seed !== false) await seedIfEmpty(store, { demoPassword: config.demoPassword });
  } catch (error) {
    await store.close();
    throw error;
  }
  const { sql } = store;

  const app = Fastify({
    logger: loggerOptions(config, { stream: options.logStream }),
    // Requests are logged once each, when answered (see logRequests).
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: config.bodyLimit,
    // Behind a load balancer the socket is the balancer's; limits must count per client.
    trustProxy: config.trustProxy,
    // Slow or unfinished requests are cut off instead of holding a connection for ever.
    requestTimeout: config.net.requestTimeoutMs,
    keepAliveTimeout: config.net.keepAliveTimeoutMs,
    http: {
      headersTimeout: config.net.headersTimeoutMs,
      connectionsCheckingInterval: config.net.checkIntervalMs,
    },
    routerOptions: {
      ignoreTrailingSlash: true,
      maxParamLength: 2048,
      querystringParser: lastValueQuery,
    },
    // Values are coerced between texts and numbers, never wrapped into or out of lists.
    ajv: { customOptions: { keywords: [FIELD_ERROR], coerceTypes: true } },
  });
  app.addHook('onClose', () => store.close());
  logRequests(app);
  await registerCompression(app);

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // Clients send the JSON content type on requests without a body too.
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text) as unknown);
    } catch {
      done(Object.assign(new Error('Malformed JSON body.'), { statusCode: 400 }), undefined);
    }
  });
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) return answerValidation(error, request, reply);
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ err: error }, 'database unavailable');
      return reply.code(503).header('Retry-After', '5').send({ detail: UNAVAILABLE_DETAIL });
    }
    if (isOutOfSpace(error)) {
      return reply
        .code(507)
        .send({ detail: 'The server has run out of storage space. Try again later.' });
    }
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) request.log.error({ err: error }, 'failed');
    return reply
      .code(status)
      .send({ detail: status === 500 ? 'Server error.' : (error.message ?? 'Bad request.') });
  });

  capConnections(app.server, config.net);
  registerCors(app, config);
  const sessions = new Sessions(sql, config.tokenIdleMs);
  await sessions.endIdle();
  attachUser(app, sessions);

  const repos = repositoriesFor(store);
  const views = new Views({ ...repos, catalogueVersion: () => store.changes.version() }, config);
  const vapidKeys = await loadOrCreateVapidKeys(sql, config.dataDir);
  const sender =
    options.pushSender !== undefined ? options.pushSender : createPushSender(config, vapidKeys);
  const log = options.log ?? ((line: string) => app.log.info(line));
  const ctx: AppContext = {
    store,
    sql,
    repos,
    search: repos.search,
    config,
    views,
    catalogue: new CatalogueViews(repos.catalogue, views),
    playlists: new PlaylistViews(repos.playlists, views),
    notifier: new Notifier(repos.notifications, repos.channels, views, sender),
    outbox: new Outbox(sql, config.mode !== 'production', log),
    limits: createLimits(config.rateLimits, sql),
    sessions,
  };

  const checkDatabase: DatabaseCheck = async () => {
    await sql.selectNoFrom((eb) => eb.lit(1).as('one')).execute();
    const version = await store.migratedSteps();
    return version === migrations.length
      ? null
      : `The database holds ${version} of ${migrations.length} migrations.`;
  };
  const api = config.apiPrefix === '' ? '/api' : `${config.apiPrefix}/`;
  // JSON answers are written from their schemas; a route without one could send any field.
  app.addHook('onRoute', (route) => {
    const answersJson = [api, '/dev/', '/healthz'].some((p) => route.url.startsWith(p));
    if (answersJson && route.schema?.response === undefined) {
      throw new Error(`${String(route.method)} ${route.url} declares no answer schema.`);
    }
  });
  await app.register(healthRoutes, { check: checkDatabase });
  await app.register(apiRoutes, { prefix: config.apiPrefix, ctx });
  if (config.mode !== 'production') {
    await app.register(devRoutes, { prefix: '/dev', ctx });
    log(
      `Development routes are on under /dev/ (mail outbox, publishing episodes), for loopback requests only; set KELORA_MODE=production to turn them off.`,
    );
  }
  await app.register(mediaRoutes, { config });
  await app.register(imageRoutes, {
    config,
    describeArtwork: async (key) => {
      const entry = await repos.artwork.find(key);
      return entry && { title: entry.title, color: entry.color };
    },
  });
  await app.register(pushRoutes, { publicKey: vapidKeys.publicKey });
  await app.register(siteRoutes, { config });

  const isServicePath = (url: string) =>
    url.startsWith(api) || SERVICE_PATHS.some((p) => url.startsWith(p));
  const webRoot = config.webRoot && existsSync(config.webRoot) ? config.webRoot : null;
  if (webRoot) {
    await registerWebApp(
      app,
      webRoot,
      servedPictureFor(ctx, (line) => app.log.warn(line)),
    );
  } else {
    app.get('/', () => ({ name: 'Kelora reference service', api: config.apiPrefix }));
  }
  app.setNotFoundHandler((request, reply) => {
    if (
      webRoot &&
      request.method === 'GET' &&
      request.headers.accept?.includes('text/html') &&
      !isServicePath(request.url)
    ) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ detail: 'Not found.' });
  });
  return app;
}
