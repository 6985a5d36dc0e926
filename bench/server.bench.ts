import { createRequire } from 'node:module';
import Fastify from 'fastify';
import { startReferenceService } from '../scripts/reference-service';

interface AutocannonResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number; max: number };
  non2xx: number;
  errors: number;
}
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  headers?: Record<string, string>;
  requests?: { method?: string; path: string; body?: string; headers?: Record<string, string> }[];
}) => Promise<AutocannonResult>;

const require = createRequire(import.meta.url);
const autocannon = require('autocannon') as Autocannon;

const CONNECTIONS = 50;
const SECONDS = 5;
const TARGETS = [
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

/** The limit of this machine and run: a plain Fastify route answering a small JSON object. */
async function helloWorld(): Promise<{ origin: string; close: () => Promise<void> }> {
  const app = Fastify({ logger: false });
  app.get('/', () => ({ hello: 'world' }));
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  return { origin, close: () => app.close() };
}

interface Figure {
  reqs: number;
  p99: number;
}

function line(name: string, result: AutocannonResult, limit: Figure | null): string {
  const ok =
    result.non2xx === 0 && result.errors === 0
      ? ''
      : ` (${result.non2xx} non-2xx, ${result.errors} errors)`;
  const ratio = limit ? `   ${(result.requests.average / limit.reqs).toFixed(2)}× limit` : '';
  return `${name.padEnd(28)} ${result.requests.average.toFixed(0).padStart(6)} req/s   p50 ${result.latency.p50} ms   p99 ${result.latency.p99} ms${ratio}${ok}`;
}

/** Catalogue reads at 50 connections against the service in its own process, on a seeded database. */
export default async function bench(): Promise<void> {
  const hello = await helloWorld();
  const plain = await autocannon({
    url: hello.origin,
    connections: CONNECTIONS,
    duration: SECONDS,
  });
  await hello.close();
  const limit = { reqs: plain.requests.average, p99: plain.latency.p99 };
  const service = await startReferenceService();
  const { origin } = service;
  try {
    const login = await fetch(`${origin}/v1/api-token-auth/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        username: 'demo',
        password: process.env.KELORA_DEMO_PASSWORD ?? 'kelora-demo',
      }),
    });
    const { token } = (await login.json()) as { token: string };
    console.log(
      `${CONNECTIONS} connections, ${SECONDS} s each; target p99 <= 50 ms, episode_search >= 5000 req/s`,
    );
    console.log(line('limit: Fastify hello-world', plain, null));
    const mixed = await autocannon({
      url: origin,
      connections: CONNECTIONS,
      duration: SECONDS,
      requests: [
        {
          method: 'POST',
          path: '/v1/api/history/',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ episode: '12', unique_id: 'bench' }),
        },
        { path: '/v1/api/discover_picks/' },
      ],
    });
    console.log(
      `${'play + discover_picks mix'.padEnd(28)} ${mixed.requests.average.toFixed(0).padStart(6)} req/s   p50 ${mixed.latency.p50} ms   p99 ${mixed.latency.p99} ms  (each connection alternates a play report and a read)`,
    );
    for (const [name, url, signedIn] of TARGETS) {
      const result = await autocannon({
        url: origin + url,
        connections: CONNECTIONS,
        duration: SECONDS,
        headers: signedIn ? { authorization: `Token ${token}` } : {},
      });
      console.log(line(name, result, limit));
    }
  } finally {
    await service.stop();
  }
}
