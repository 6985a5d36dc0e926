/*
 * Puts a number on how much a burst of sign-ups slows other requests. One reference service is
 * started, a fixed image request and a sign-in are loaded together for an idle baseline, and the
 * same pair is loaded again while a third autocannon run posts new accounts. Each loaded result is
 * printed next to its baseline from the same process, so the ratio does not depend on how fast the
 * machine is. The status counts show how the service answered, which latency alone would hide.
 */
import { createRequire } from 'node:module';
import { startReferenceService } from '../scripts/reference-service';

interface AutocannonResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number };
  statusCodeStats: Record<string, { count: number }>;
}
interface Request {
  method?: string;
  path: string;
  body?: string;
  headers?: Record<string, string>;
  setupRequest?: (request: Request) => Request;
}
/**
 * Hand-written shape for the parts of autocannon used here. The cast below asserts it, so the
 * compiler will not notice if the library's real options or results differ.
 */
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  requests?: Request[];
}) => Promise<AutocannonResult>;

const require = createRequire(import.meta.url);
const autocannon = require('autocannon') as Autocannon;
const SECONDS = 5;

/**
 * The path carries its image request as base64 of this JSON, so changing any field, even the key
 * order, gives a different URL.
 */
const IMAGE = `/img/${Buffer.from(
  JSON.stringify({
    bucket: 'kelora-podcasts',
    key: 'channels/1.jpg',
    edits: { resize: { fit: 'cover', width: 120, height: 120 } },
  }),
).toString('base64')}`;

/**
 * Turns the counts by status code into text, for example "480×200, 3×429".
 */
function statuses(result: AutocannonResult): string {
  return Object.entries(result.statusCodeStats)
    .map(([code, { count }]) => `${count}×${code}`)
    .join(', ');
}

function readLine(name: string, result: AutocannonResult, idle?: AutocannonResult): string {
  // The idle p99 is raised to at least 1 ms so that a reading of 0 cannot divide by zero: 12 ms
  // against 4 ms gives 3.0×, and 12 ms against 0 ms gives 12.0×.
  const ratio = idle
    ? `   ${(result.latency.p99 / Math.max(1, idle.latency.p99)).toFixed(1)}× idle p99`
    : '';
  return `${name.padEnd(34)} ${result.requests.average.toFixed(0).padStart(6)} req/s   p50 ${result.latency.p50} ms   p99 ${result.latency.p99} ms${ratio}`;
}

/**
 * Cached images and sign-ins while one client floods sign-ups, each beside the same reads on
 * an idle service in the same run: password hashing is queued and bounded, so the reads keep up.
 */
export default async function bench(): Promise<void> {
  const service = await startReferenceService();
  const { origin } = service;
  const signIn: Request = {
    method: 'POST',
    path: '/v1/api-token-auth/',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: 'demo',
      password: process.env.KELORA_DEMO_PASSWORD ?? 'kelora-demo',
    }),
  };
  // A function, because each call must start a new pair of runs: once idle and once beside the
  // flood.
  const reads = () =>
    Promise.all([
      autocannon({ url: origin + IMAGE, connections: 10, duration: SECONDS }),
      autocannon({ url: origin, connections: 2, duration: SECONDS, requests: [signIn] }),
    ]);
  try {
    await fetch(origin + IMAGE); // rendered once, then read from the disk cache
    const [image, login] = await reads();
    let n = 0;
    const flood = autocannon({
      url: origin,
      connections: 50,
      duration: SECONDS,
      requests: [
        {
          method: 'POST',
          path: '/v1/api/create_user/',
          headers: { 'content-type': 'application/json' },
          // Builds a new body per request from the shared counter, so no name repeats within the
          // run: process 4321 sends flood4321x1, then flood4321x2. The process id separates the
          // names of different runs.
          setupRequest: (request) => {
            n++;
            const name = `flood${process.pid}x${n}`;
            return {
              ...request,
              body: JSON.stringify({
                username: name,
                email: `${name}@example.org`,
                password: 'secret1',
              }),
            };
          },
        },
      ],
    });
    // The flood is already under way, not awaited, when the reads start here. All last the same
    // number of seconds, so they overlap almost entirely; awaiting the flood first would measure
    // an idle service again.
    const [[floodedImage, floodedLogin], signUps] = await Promise.all([reads(), flood]);
    console.log(`one client sends sign-ups on 50 connections for ${SECONDS} s; reads beside it`);
    console.log(readLine('cached image, idle (limit)', image));
    console.log(readLine('cached image, during sign-up flood', floodedImage, image));
    console.log(readLine('sign-in, idle (limit)', login));
    console.log(
      `${readLine('sign-in, during sign-up flood', floodedLogin, login)}   (${statuses(floodedLogin)})`,
    );
    console.log(`${'sign-up flood answers'.padEnd(34)} ${statuses(signUps)}`);
  } finally {
    await service.stop();
  }
}
