import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { inject } from 'vitest';
import { buildApp, type BuildOptions } from '../app';
import { configFromEnv, type RateLimitConfig, type ServerConfig } from '../config';
import { openDatabase, type Database } from '../db';
import type { Sql } from '../db/query';
import { postgresStore, sqliteStore, type Store } from '../db/store';
import type { PushSender } from '../notify/notifier';
import { freshDatabase, TEST_DATABASE_URL, type TestDatabase } from './postgres';

export interface Sent {
  subscription: unknown;
  payload: Record<string, unknown>;
}

export interface Harness {
  app: FastifyInstance;
  store: Store;
  /** Queries straight to the app's database, for arranging and checking what requests can't. */
  sql: Sql;
  /** The SQLite connection, for tests of what only SQLite has; null on PostgreSQL. */
  sqlite: Database | null;
  /** Another connection to the same database, for a second app over it. */
  reopen(): Promise<Store>;
  config: ServerConfig;
  pushes: Sent[];
  /** Request under the API prefix, with an optional token. */
  api(
    method: InjectOptions['method'],
    url: string,
    options?: {
      token?: string | null;
      body?: unknown;
      headers?: Record<string, string>;
      remoteAddress?: string;
    },
  ): Promise<LightMyRequestResponse>;
  login(username?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

export const ORIGIN = 'http://kelora.test:9999';

/** Which engine the service tests run on: PostgreSQL when the test server is named. */
export const TEST_ENGINE: Store['engine'] = TEST_DATABASE_URL ? 'postgres' : 'sqlite';

/** The seeded database every PostgreSQL test database is copied from (made once per run). */
function postgresTemplate(): string {
  const name = inject('postgresTemplate');
  if (!name) throw new Error('the PostgreSQL template was not made; is the global setup in place?');
  return name;
}

/**
 * A service on a fresh seeded database driven through app.inject: SQLite in a temporary folder,
 * or, with a PostgreSQL test server, a database of its own copied from the seeded template.
 */
export async function startHarness(
  limits: Partial<RateLimitConfig> = {},
  options: Pick<BuildOptions, 'logStream'> & {
    caps?: Partial<ServerConfig['caps']>;
    trustProxy?: ServerConfig['trustProxy'];
  } = {},
): Promise<Harness> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kelora-contract-'));
  const base = configFromEnv({
    KELORA_DATA_DIR: dataDir,
    KELORA_WEB_ROOT: '',
    KELORA_MODE: 'test',
    KELORA_PUBLIC_ORIGIN: ORIGIN,
  });
  const config: ServerConfig = {
    ...base,
    rateLimits: { ...base.rateLimits, ...limits },
    caps: { ...base.caps, ...options.caps },
    trustProxy: options.trustProxy ?? base.trustProxy,
  };
  let database: TestDatabase | null = null;
  let store: Store;
  if (TEST_DATABASE_URL) {
    database = await freshDatabase({ template: postgresTemplate() });
    store = await postgresStore(database.url);
  } else {
    store = sqliteStore(openDatabase(dataDir));
  }
  const url = database?.url;
  const reopen = (): Promise<Store> =>
    url ? postgresStore(url) : Promise.resolve(sqliteStore(openDatabase(dataDir)));
  const pushes: Sent[] = [];
  const sender: PushSender = {
    send(subscription, payload) {
      pushes.push({ subscription, payload });
      return Promise.resolve(true);
    },
  };
  const app = await buildApp(config, { store, pushSender: sender, logStream: options.logStream });
  const api: Harness['api'] = (method, url, options = {}) => {
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      ...options.headers,
    };
    if (options.token) headers.authorization = `Token ${options.token}`;
    return app.inject({
      method,
      url: url.startsWith('http') ? url.slice(ORIGIN.length) : `${config.apiPrefix}${url}`,
      headers,
      remoteAddress: options.remoteAddress,
      ...(options.body === undefined
        ? {}
        : {
            payload: typeof options.body === 'string' ? options.body : JSON.stringify(options.body),
          }),
    });
  };
  return {
    app,
    store,
    sql: store.sql,
    sqlite: store.sqlite,
    reopen,
    config,
    pushes,
    api,
    async login(username = 'demo', password = config.demoPassword ?? '') {
      const res = await api('POST', '/api-token-auth/', { body: { username, password } });
      const { token } = res.json<{ token?: string }>();
      if (!token) throw new Error(`login failed: ${res.body}`);
      return token;
    },
    async close() {
      await app.close();
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
