import path from 'node:path';

export interface RateLimitConfig {
  windowMs: number;
  loginPerAccount: number;
  loginPerAddress: number;
  resetPerAccount: number;
  resetPerAddress: number;
  /** Reset-code checks (verify and reset) per client address. */
  codePerAddress: number;
  /** Wrong reset codes from all addresses together, so a six-digit code can't be found by spreading guesses. */
  codeFailuresGlobal: number;
}

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  /** Built web app served at the site address; absent in contract tests. */
  webRoot: string | null;
  /** "production" switches off the development outbox; "test" relaxes rate limits. */
  mode: 'development' | 'production' | 'test';
  /** Origin that absolute addresses in answers start with (next pages, audio, streams, blog links). */
  publicOrigin: string;
  /** Stage path of BASE_URL, under which the REST interface lives. */
  apiPrefix: string;
  /** Stored artwork addresses are "https://kelora-podcasts." + suffix + "/" + key. */
  objectStoreSuffix: string;
  /** Origins other than the site's own that may call the REST interface (the dev server). */
  corsOrigins: string[];
  /** Password of the seeded demo accounts; null (production without the setting) seeds them locked. */
  demoPassword: string | null;
  /** Largest accepted request body, in bytes. */
  bodyLimit: number;
  rateLimits: RateLimitConfig;
}

export const BUCKET = 'kelora-podcasts';

const BASE_LIMITS: RateLimitConfig = {
  windowMs: 15 * 60 * 1000,
  loginPerAccount: 10,
  loginPerAddress: 50,
  resetPerAccount: 5,
  resetPerAddress: 20,
  codePerAddress: 20,
  codeFailuresGlobal: 500,
};

function rateLimitsFor(mode: ServerConfig['mode']): RateLimitConfig {
  if (mode !== 'test') return { ...BASE_LIMITS };
  // Parallel browser tests share one address and a few accounts.
  const f = 50;
  return {
    windowMs: BASE_LIMITS.windowMs,
    loginPerAccount: BASE_LIMITS.loginPerAccount * f,
    loginPerAddress: BASE_LIMITS.loginPerAddress * f,
    resetPerAccount: BASE_LIMITS.resetPerAccount * f,
    resetPerAddress: BASE_LIMITS.resetPerAddress * f,
    codePerAddress: BASE_LIMITS.codePerAddress * f,
    codeFailuresGlobal: BASE_LIMITS.codeFailuresGlobal * f,
  };
}

function withoutTrailingSlash(text: string): string {
  return text.replace(/\/+$/, '');
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const mode =
    env.KELORA_MODE === 'production' || env.KELORA_MODE === 'test'
      ? env.KELORA_MODE
      : 'development';
  const port = Number(env.KELORA_PORT ?? 8080);
  const prefix = withoutTrailingSlash(env.KELORA_API_PREFIX ?? '/v1');
  return {
    port,
    host: env.KELORA_HOST ?? '127.0.0.1',
    dataDir: path.resolve(env.KELORA_DATA_DIR ?? '.data'),
    webRoot: env.KELORA_WEB_ROOT === '' ? null : path.resolve(env.KELORA_WEB_ROOT ?? 'dist'),
    mode,
    publicOrigin: withoutTrailingSlash(env.KELORA_PUBLIC_ORIGIN ?? `http://localhost:${port}`),
    apiPrefix: prefix.startsWith('/') || prefix === '' ? prefix : `/${prefix}`,
    objectStoreSuffix: env.KELORA_OBJECT_STORE_HOST_SUFFIX ?? 'objects.localhost',
    corsOrigins: (env.KELORA_CORS_ORIGINS ?? 'http://localhost:5173,http://127.0.0.1:5173')
      .split(',')
      .map((o) => withoutTrailingSlash(o.trim()))
      .filter((o) => o !== ''),
    demoPassword: env.KELORA_DEMO_PASSWORD ?? (mode === 'production' ? null : 'kelora-demo'),
    bodyLimit: 64 * 1024,
    rateLimits: rateLimitsFor(mode),
  };
}
