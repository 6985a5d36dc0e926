import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildApp, type BuildOptions } from '../app';
import { configFromEnv, type RateLimitConfig, type ServerConfig } from '../config';
import { openDatabase, type Database } from '../db';
import type { PushSender } from '../notify/notifier';

export interface Sent {
  subscription: unknown;
  payload: Record<string, unknown>;
}

export interface Harness {
  app: FastifyInstance;
  db: Database;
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

/** A service on a fresh seeded database in a temporary folder, driven through app.inject. */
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
  const db = openDatabase(dataDir);
  const pushes: Sent[] = [];
  const sender: PushSender = {
    send(subscription, payload) {
      pushes.push({ subscription, payload });
      return Promise.resolve(true);
    },
  };
  const app = await buildApp(config, { db, pushSender: sender, logStream: options.logStream });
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
    db,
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
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
