/*
 * Compares the request rate and latency of the reference service across storage set-ups, and
 * prints one table row per request kind with one column per set-up. Each set-up is started,
 * measured and stopped before the next begins, so they do not compete for the machine. The
 * measuring step returns figures keyed by request name, and the closing loop looks them up by that
 * name to build rows, the two-to-one ratio and the verdicts. The order in which set-ups are pushed
 * matters, because the summary picks them out by position.
 */
import { createRequire } from 'node:module';
import Fastify from 'fastify';
import { startReferenceService, type RunningService } from '../scripts/reference-service';
import { postgresBinaries, startCluster, type Cluster } from '../server/test-support/pg-cluster';
import { freshDatabase } from '../server/test-support/postgres';

interface AutocannonResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number; max: number };
  non2xx: number;
  errors: number;
}
interface AutocannonRequest {
  method?: string;
  path: string;
  body?: string;
  headers?: Record<string, string>;
  setupRequest?: (request: AutocannonRequest) => AutocannonRequest;
}
/**
 * Only the options and result fields this bench touches are described. The cast below is
 * unchecked, so a field added here must really exist in autocannon.
 */
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  workers?: number;
  headers?: Record<string, string>;
  requests?: AutocannonRequest[];
}) => Promise<AutocannonResult>;

const require = createRequire(import.meta.url);
const autocannon = require('autocannon') as Autocannon;

const CONNECTIONS = 50;
const SECONDS = 5;
const P99_TARGET_MS = 50;
const TWO_TO_ONE_TARGET = 1.6;
/**
 * Each entry is a label, a path and an optional flag that sends the demo user's token. The label
 * is also the key of the figures map, so two entries with the same label would overwrite each
 * other.
 */
const READS = [
  ['discover_picks', '/v1/api/discover_picks/'],
  ['discover_picks (signed in)', '/v1/api/discover_picks/', true],
  ['channel', '/v1/api/channels/1/'],
  ['channel_search', '/v1/api/channel_search/?search=&categories=1'],
  ['channel_search (text)', '/v1/api/channel_search/?search=the'],
  ['episode_search', '/v1/api/episode_search/?search=the'],
  ['episode_search (signed in)', '/v1/api/episode_search/?search=morning', true],
  ['playlist_search', '/v1/api/playlist_search/?search=picks'],
  ['search suggestions', '/v1/api/search/?search=wor'],
] as const;
const WRITE_MIX = 'mark write + discover_picks';
// Reads are sent from worker threads, so that the client is not what limits two instances; the
// write mix builds each body in a function, which only the main thread can run.
const READ_WORKERS = 2;

/** The limit of this machine and run: a plain Fastify route answering a small JSON object. */
async function helloWorld(): Promise<{ origin: string; close: () => Promise<void> }> {
  const app = Fastify({ logger: false });
  app.get('/', () => ({ hello: 'world' }));
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  return { origin, close: () => app.close() };
}

/**
 * One cell of the table: requests per second summed over the instances, latencies in milliseconds,
 * and failed as the count of non-2xx answers plus connection errors.
 */
interface Figure {
  reqs: number;
  p50: number;
  p99: number;
  failed: number;
}

/**
 * One load over every instance at once, the connections shared out as a load balancer would;
 * requests add up, and the worst instance's latency stands for all.
 */
async function load(
  origins: readonly string[],
  options: { path?: string; headers?: Record<string, string>; requests?: AutocannonRequest[] },
): Promise<Figure> {
  // The total number of connections stays the same however many instances there are: one origin
  // gets 50, two get 25 each. That keeps the one- and two-instance columns comparable. All origins
  // are loaded at the same time, so instances sharing a database also compete for it.
  const results = await Promise.all(
    origins.map((origin) =>
      autocannon({
        url: origin + (options.path ?? ''),
        connections: Math.round(CONNECTIONS / origins.length),
        duration: SECONDS,
        headers: options.headers,
        requests: options.requests,
        workers: options.requests ? undefined : READ_WORKERS,
      }),
    ),
  );
  // Two instances at 3,000 and 2,800 req/s with p99 of 20 and 35 ms become 5,800 req/s and 35 ms.
  // Percentiles cannot be added or averaged correctly, so the slower instance's value is kept.
  return {
    reqs: results.reduce((sum, r) => sum + r.requests.average, 0),
    p50: Math.max(...results.map((r) => r.latency.p50)),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    failed: results.reduce((sum, r) => sum + r.non2xx + r.errors, 0),
  };
}

/**
 * Formats a figure for the table, marking a p99 over the target: 50 ms prints as 50, while 51 ms
 * prints as 51!. The final padding to 30 matches the header's column width; a longer failure note
 * pushes the later columns right.
 */
function cell(figure: Figure): string {
  const failed = figure.failed > 0 ? ` (${figure.failed} failed)` : '';
  const p99 = figure.p99 <= P99_TARGET_MS ? `${figure.p99}` : `${figure.p99}!`;
  return `${figure.reqs.toFixed(0).padStart(6)} req/s p99 ${p99.padStart(3)} ms${failed}`.padEnd(
    30,
  );
}

/**
 * Signs in as the demo user, whose password can be overridden by the environment variable.
 */
async function token(origin: string): Promise<string> {
  const login = await fetch(`${origin}/v1/api-token-auth/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: 'demo',
      password: process.env.KELORA_DEMO_PASSWORD ?? 'kelora-demo',
    }),
  });
  return ((await login.json()) as { token: string }).token;
}

/** Alternates a listener's mark (a different episode each time) with a Discover read. */
function writeMix(auth: string): AutocannonRequest[] {
  // The counter lives in this closure, so connections and instances using the same returned array
  // draw from one sequence.
  let n = 0;
  return [
    {
      method: 'PUT',
      path: '/v1/api/marks/',
      headers: { 'content-type': 'application/json', authorization: `Token ${auth}` },
      setupRequest: (request) => {
        n += 1;
        // Episodes cycle through 1 to 400 and positions through 0 to 599. The first mark has n =
        // 1, giving episode 2 at position 1; n = 400 gives episode 1 at position 400; n = 600
        // gives episode 201 at position 0.
        const mark = { episode: 1 + (n % 400), position: n % 600, duration: 600, played: false };
        return {
          ...request,
          body: JSON.stringify({ marks: [{ ...mark, updated_at: Date.now() }] }),
        };
      },
    },
    { path: '/v1/api/discover_picks/' },
  ];
}

interface Configuration {
  name: string;
  origins: string[];
  figures: Map<string, Figure>;
}

/**
 * Signs in once, at the first instance, and sends that token to every origin, so the services
 * passed in must share their accounts and tokens. The reads run one after another, each having the
 * instances to itself.
 */
async function measure(name: string, services: RunningService[]): Promise<Configuration> {
  const origins = services.map((s) => s.origin);
  const auth = await token(origins[0] ?? '');
  const figures = new Map<string, Figure>();
  for (const [read, path, signedIn] of READS) {
    const headers: Record<string, string> = signedIn ? { authorization: `Token ${auth}` } : {};
    figures.set(read, await load(origins, { path, headers }));
  }
  // Last, as each write drops the kept answers the reads above are served from.
  figures.set(WRITE_MIX, await load(origins, { requests: writeMix(auth) }));
  return { name, origins, figures };
}

async function onPostgres(
  cluster: Cluster,
  instances: number,
): Promise<{ services: RunningService[]; stop: () => Promise<void> }> {
  // Every call gets its own database, so the two-instance run does not inherit the marks written
  // during the one-instance run.
  const database = await freshDatabase({ url: cluster.url });
  const env = { KELORA_DATABASE_URL: database.url };
  // The first migrates and seeds; the others then start on the same database.
  const services = [await startReferenceService({ env })];
  for (let i = 1; i < instances; i++) services.push(await startReferenceService({ env }));
  return {
    services,
    // The services must be down before the drop, since PostgreSQL normally refuses to drop a
    // database that still has open sessions.
    async stop() {
      await Promise.all(services.map((s) => s.stop()));
      await database.drop();
    },
  };
}

/**
 * Catalogue reads and a write mix at 50 connections against the service in its own process: on
 * SQLite, on PostgreSQL, and as two instances sharing one PostgreSQL with the load spread over both.
 */
export default async function bench(): Promise<void> {
  // The yardstick server is measured and closed before any service starts, so it takes no
  // processor time from the later runs.
  const hello = await helloWorld();
  const plain = await load([hello.origin], {});
  await hello.close();
  console.log(
    `${CONNECTIONS} connections, ${SECONDS} s each. Targets: p99 <= ${P99_TARGET_MS} ms on every read on every configuration (! marks a miss); episode_search on SQLite >= 5000 req/s; two PostgreSQL instances >= ${TWO_TO_ONE_TARGET}x the reads of one.`,
  );
  console.log(`limit: Fastify hello-world     ${cell(plain)}`);

  // Filled in a fixed order: SQLite at index 0, then PostgreSQL with one instance and with two.
  // The destructuring and the episode_search lookup below rely on these positions.
  const configurations: Configuration[] = [];
  const sqlite = await startReferenceService();
  try {
    configurations.push(await measure('SQLite, 1 instance', [sqlite]));
  } finally {
    await sqlite.stop();
  }
  const bin = postgresBinaries();
  if (bin) {
    const cluster = await startCluster(bin);
    try {
      // Both instance counts reuse one cluster. The inner finally stops the services and drops
      // their database before the outer one destroys the cluster they run on.
      for (const instances of [1, 2]) {
        const run = await onPostgres(cluster, instances);
        try {
          const name = `PostgreSQL, ${instances} instance${instances > 1 ? 's' : ''}`;
          configurations.push(await measure(name, run.services));
        } finally {
          await run.stop();
        }
      }
    } finally {
      await cluster.destroy();
    }
  } else {
    console.log('No PostgreSQL server binaries found: only the SQLite configuration was measured.');
  }

  console.log(
    `${''.padEnd(28)} ${configurations.map((c) => c.name.padEnd(30)).join(' ')} 2 / 1 instances`,
  );
  // Without PostgreSQL binaries both are undefined: every ratio is then null, the ratio column
  // stays blank and the scaling verdict is left out of the summary.
  const [, one, two] = configurations;
  let readsMet = true;
  let scaleMet = true;
  for (const name of [...READS.map(([read]) => read), WRITE_MIX]) {
    const figures = configurations.map((c) => c.figures.get(name));
    const row = figures.map((f) => (f ? cell(f) : '').padEnd(30)).join(' ');
    const a = one?.figures.get(name);
    const b = two?.figures.get(name);
    // Two instances at 5,100 req/s against one at 3,000 give 1.70x, which meets the 1.6 target;
    // 4,500 gives 1.50x and misses it.
    const ratio = a && b ? b.reqs / a.reqs : null;
    // The write mix is shown in the table but has no part in either verdict, as both targets are
    // about reads.
    if (name !== WRITE_MIX) {
      // A figure that is absent counts as a miss, and one miss on any configuration keeps the
      // result false for the remaining rows.
      readsMet &&= figures.every((f) => f !== undefined && f.p99 <= P99_TARGET_MS);
      if (ratio !== null) scaleMet &&= ratio >= TWO_TO_ONE_TARGET;
    }
    console.log(`${name.padEnd(28)} ${row} ${ratio === null ? '' : `${ratio.toFixed(2)}x`}`);
  }
  const episodes = configurations[0]?.figures.get('episode_search');
  console.log(
    `p99 <= ${P99_TARGET_MS} ms on every read: ${readsMet ? 'met' : 'missed'}; episode_search on SQLite ${episodes?.reqs.toFixed(0)} req/s: ${episodes && episodes.reqs >= 5000 ? 'met' : 'missed'}` +
      (two
        ? `; two PostgreSQL instances >= ${TWO_TO_ONE_TARGET}x one on every read: ${scaleMet ? 'met' : 'missed'}`
        : ''),
  );
}
