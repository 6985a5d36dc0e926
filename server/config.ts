import path from 'node:path';

export interface RateLimitConfig {
  windowMs: number;
  /** Wrong passwords for one account from one address; counted before the password is checked. */
  loginPerAccount: number;
  loginPerAddress: number;
  /** Wrong passwords for one account from all addresses before each further attempt is slowed. */
  loginAccountCeiling: number;
  /** Delay added per attempt over the ceiling (growing with each, up to the largest delay). */
  loginSlowdownStepMs: number;
  loginSlowdownMaxDelayMs: number;
  /** Longest an attempt may wait for its turn; beyond it the answer is 429 with the wait. */
  loginSlowdownMaxWaitMs: number;
  /** New accounts per client address. */
  registerPerAddress: number;
  resetPerAccount: number;
  resetPerAddress: number;
  /** Reset-code checks (verify and reset) per client address. */
  codePerAddress: number;
  /**
   * Wrong reset codes from all addresses together while codes are live, so a six-digit code
   * can't be found by spreading guesses; the cap grows by the second figure per live code.
   */
  codeFailuresGlobal: number;
  codeFailuresPerLiveCode: number;
  /** Play reports per minute, per device (or user) and per client address. */
  playsPerDevice: number;
  playsPerAddress: number;
  /** Password hashes computed at once; the rest wait in a short queue, then get 429. */
  hashConcurrency: number;
  hashQueueLength: number;
  hashWaitMs: number;
}

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  /** A postgres:// address to keep the data in PostgreSQL; null keeps it in SQLite in dataDir. */
  databaseUrl: string | null;
  /** PostgreSQL connections this instance keeps open at most. */
  databasePool: number;
  /** Built web app served at the site address; absent in contract tests. */
  webRoot: string | null;
  /** The SSR build that draws the page's start picture; by default beside the web root. */
  pictureRenderer: string | null;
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
  /**
   * Proxies whose X-Forwarded-For names the client (addresses or CIDR ranges); false reads the
   * client from the socket, so that the header cannot be forged.
   */
  trustProxy: string[] | false;
  rateLimits: RateLimitConfig;
  /** A sign-in token unused for this long ends. */
  tokenIdleMs: number;
  push: PushConfig;
  caps: CapsConfig;
  net: NetConfig;
}

/** How long a client may take and how many connections it may hold. */
export interface NetConfig {
  /** Until the request's headers are in. */
  headersTimeoutMs: number;
  /** Until the whole request, body included, is in. */
  requestTimeoutMs: number;
  /** How often connections are checked against the two time-outs above. */
  checkIntervalMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** Open connections per client address; more are closed at once. */
  perAddress: number;
  /** Open connections in all, kept under the process's file limit. */
  maxConnections: number;
}

/** Sizes that would otherwise grow without end. */
export interface CapsConfig {
  playlistsPerUser: number;
  /** Also the most entries a playlist's answer holds. */
  entriesPerPlaylist: number;
  /** Rendered images kept on disk; past it the least recently used go. */
  imageCacheBytes: number;
}

export interface PushConfig {
  /** Push services subscriptions may point at: host names, "*.example.org" for any below it. */
  hosts: string[];
  /** Lets subscriptions point at loopback over plain http (a fake push service); test mode only. */
  allowLoopback: boolean;
  /** Subscriptions kept per user (one per device); registering one more drops the oldest. */
  perUser: number;
}

/** The push services of the browsers themselves. */
export const BROWSER_PUSH_HOSTS = [
  'fcm.googleapis.com',
  'android.googleapis.com',
  '*.push.services.mozilla.com',
  '*.push.apple.com',
  '*.notify.windows.com',
];

export const BUCKET = 'kelora-podcasts';

const BASE_LIMITS: RateLimitConfig = {
  windowMs: 15 * 60 * 1000,
  loginPerAccount: 10,
  loginPerAddress: 50,
  loginAccountCeiling: 100,
  loginSlowdownStepMs: 250,
  loginSlowdownMaxDelayMs: 5000,
  loginSlowdownMaxWaitMs: 15_000,
  registerPerAddress: 10,
  resetPerAccount: 5,
  resetPerAddress: 20,
  codePerAddress: 20,
  codeFailuresGlobal: 500,
  codeFailuresPerLiveCode: 20,
  playsPerDevice: 30,
  playsPerAddress: 300,
  // libuv runs four threads by default: two stay free for file reads while passwords hash.
  hashConcurrency: 2,
  hashQueueLength: 32,
  hashWaitMs: 3000,
};

/** Counts that parallel browser tests, sharing one address and a few accounts, would exhaust. */
const RELAXED_IN_TESTS = [
  'loginPerAccount',
  'loginPerAddress',
  'loginAccountCeiling',
  'registerPerAddress',
  'resetPerAccount',
  'resetPerAddress',
  'codePerAddress',
  'codeFailuresGlobal',
  'playsPerDevice',
  'playsPerAddress',
] as const;

function rateLimitsFor(mode: ServerConfig['mode']): RateLimitConfig {
  const limits = { ...BASE_LIMITS };
  if (mode === 'test') {
    for (const name of RELAXED_IN_TESTS) limits[name] *= 50;
    limits.hashWaitMs = 20_000;
  }
  return limits;
}

const DAY_MS = 24 * 60 * 60 * 1000;

function trustedProxies(text: string | undefined): ServerConfig['trustProxy'] {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return false;
  return trimmed
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

function positiveNumber(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isFinite(value) && value > 0
    ? value
    : fallback;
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
  const webRoot = env.KELORA_WEB_ROOT === '' ? null : path.resolve(env.KELORA_WEB_ROOT ?? 'dist');
  return {
    port,
    host: env.KELORA_HOST ?? '127.0.0.1',
    dataDir: path.resolve(env.KELORA_DATA_DIR ?? '.data'),
    databaseUrl: env.KELORA_DATABASE_URL?.trim() ? env.KELORA_DATABASE_URL.trim() : null,
    databasePool: Math.floor(positiveNumber(env.KELORA_DATABASE_POOL, 10)),
    webRoot,
    pictureRenderer:
      env.KELORA_PICTURE_RENDERER === ''
        ? null
        : env.KELORA_PICTURE_RENDERER
          ? path.resolve(env.KELORA_PICTURE_RENDERER)
          : webRoot && path.join(`${webRoot}-ssr`, 'servedPicture.js'),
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
    trustProxy: trustedProxies(env.KELORA_TRUST_PROXY),
    rateLimits: rateLimitsFor(mode),
    tokenIdleMs: positiveNumber(env.KELORA_TOKEN_IDLE_DAYS, 90) * DAY_MS,
    push: {
      hosts: env.KELORA_PUSH_HOSTS
        ? env.KELORA_PUSH_HOSTS.split(',')
            .map((host) => host.trim().toLowerCase())
            .filter((host) => host !== '')
        : [...BROWSER_PUSH_HOSTS],
      allowLoopback: mode === 'test' && env.KELORA_PUSH_ALLOW_LOOPBACK === '1',
      perUser: Math.floor(positiveNumber(env.KELORA_PUSH_PER_USER, 10)),
    },
    net: {
      headersTimeoutMs: 5000,
      requestTimeoutMs: 10_000,
      checkIntervalMs: 1000,
      keepAliveTimeoutMs: 20_000,
      perAddress: Math.floor(positiveNumber(env.KELORA_CONNECTIONS_PER_ADDRESS, 256)),
      maxConnections: Math.floor(positiveNumber(env.KELORA_MAX_CONNECTIONS, 4096)),
    },
    caps: {
      playlistsPerUser: Math.floor(positiveNumber(env.KELORA_MAX_PLAYLISTS, 200)),
      entriesPerPlaylist: Math.floor(positiveNumber(env.KELORA_MAX_PLAYLIST_ENTRIES, 500)),
      imageCacheBytes: Math.floor(positiveNumber(env.KELORA_IMAGE_CACHE_MB, 256) * 1024 * 1024),
    },
  };
}
