/*
 * Runs two service processes against one PostgreSQL cluster and checks that they behave as a
 * single service: what one writes, counts or issues, the other honours at once. The tests share
 * the processes and the database, so their order and their accounts matter: one uses up the
 * sign-in limit of `amara`, another changes the password of `listener`, and the last stops the
 * database under both processes and expects them to recover.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postgresBinaries, startCluster, type Cluster } from './test-support/pg-cluster';
import { TEST_DATABASE_URL } from './test-support/postgres';
import { startService, until, type ServiceProcess } from './test-support/service-process';

// Runs in the PostgreSQL pass of the suite (npm run test:postgres), on a cluster of its own, as
// it stops and starts its database.
const bin = TEST_DATABASE_URL ? postgresBinaries() : null;
// Says why the suite is skipped, since a silent skip would look like a pass. Either this run has
// no PostgreSQL at all, or it has one but no server binaries to start a separate cluster with.
if (!bin) {
  console.warn(
    TEST_DATABASE_URL
      ? 'Skipping the two-instance test: no PostgreSQL server binaries (install Debian’s postgresql, or set KELORA_PG_BIN).'
      : 'Skipping the two-instance test: it runs with PostgreSQL (npm run test:postgres).',
  );
}

const DEMO_PASSWORD = 'multi-instance-demo';
let cluster: Cluster;
let a: ServiceProcess;
let b: ServiceProcess;

/**
 * What a test needs from a response: `body` is an empty object when the response had none, and
 * `retryAfter` is null when the header is absent.
 */
interface Answer {
  status: number;
  body: Record<string, unknown>;
  retryAfter: string | null;
}

async function call(
  instance: ServiceProcess,
  method: string,
  url: string,
  options: { body?: unknown; token?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (options.token) headers.authorization = `Token ${options.token}`;
  // A request must end in an answer, never hang, whatever the database does.
  const res = await fetch(`${instance.origin}${url}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
    signal: AbortSignal.timeout(20_000),
  });
  const text = await res.text();
  // Text that is neither empty nor JSON makes `JSON.parse` throw, which fails the calling test.
  return {
    status: res.status,
    body: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>),
    retryAfter: res.headers.get('retry-after'),
  };
}

/**
 * Returns the answer without checking it, as the tests expect 200, 400, 429 or 503 from it.
 */
const signIn = (instance: ServiceProcess, username: string, password: string) =>
  call(instance, 'POST', '/v1/api-token-auth/', { body: { username, password } });

async function episodeTitles(instance: ServiceProcess, text: string): Promise<string[]> {
  const res = await call(
    instance,
    'GET',
    `/v1/api/episode_search/?search=${encodeURIComponent(text)}`,
  );
  // Asserted here so that an error answer fails as such instead of passing for an empty result.
  expect(res.status).toBe(200);
  return (res.body.results as { title: string }[]).map((e) => e.title);
}

describe.skipIf(!bin)('two instances on one PostgreSQL', () => {
  beforeAll(async () => {
    // The empty string only satisfies the type: with no binaries the suite is skipped and this
    // hook doesn't run.
    cluster = await startCluster(bin ?? '');
    // Started together on an empty database: one migrates and seeds, both then share it.
    const env = {
      KELORA_DATABASE_URL: cluster.url,
      KELORA_MODE: 'development',
      KELORA_DEMO_PASSWORD: DEMO_PASSWORD,
    };
    [a, b] = await Promise.all([startService(env), startService(env)]);
  }, 180_000);

  afterAll(async () => {
    // The optional calls matter when `beforeAll` failed midway and left some of these variables
    // unset; cleanup must still reach the rest.
    await Promise.all([a?.stop(), b?.stop()]);
    await cluster?.destroy();
  }, 60_000);

  it('serve the same push key, made once', async () => {
    // Both are asked at the same time, so a key made by each instance for itself would show up as
    // two different values.
    const [fromA, fromB] = await Promise.all([
      call(a, 'GET', '/push/sender'),
      call(b, 'GET', '/push/sender'),
    ]);
    expect(fromA.body.public_key).toEqual(expect.any(String));
    expect(fromB.body.public_key).toBe(fromA.body.public_key);
  });

  it('read a write made through the other at once, past the kept answers', async () => {
    // The title must match nothing in the seeded data, or the empty results expected first would
    // fail.
    const title = 'Quillwort Hour';
    // Each instance keeps its answer for the search first.
    expect(await episodeTitles(b, title)).toEqual([]);
    expect(await episodeTitles(a, title)).toEqual([]);
    const published = await call(a, 'POST', '/dev/channels/1/episodes', { body: { title } });
    expect(published.status).toBe(201);
    // The instance that did not take the write is asked first and without polling, so an outdated
    // kept answer fails the test.
    expect(await episodeTitles(b, title)).toEqual([title]);
    expect(await episodeTitles(a, title)).toEqual([title]);
  });

  it('count wrong passwords through both against one limit', async () => {
    const answers: Answer[] = [];
    // Even attempts go to `a` and odd ones to `b`: six and five. Neither instance sees ten by
    // itself, so the 429 on the eleventh proves that the count is shared.
    for (let i = 0; i < 11; i++) answers.push(await signIn(i % 2 ? b : a, 'amara', `wrong-${i}`));
    // Ten wrong passwords per account and address, wherever they arrive.
    expect(answers.slice(0, 10).map((r) => r.status)).toEqual(Array(10).fill(400));
    expect(answers[10]?.status).toBe(429);
    expect(Number(answers[10]?.retryAfter)).toBeGreaterThan(0);
    // Once the limit is reached even the right password is refused, on either instance; otherwise
    // guessing could simply go on.
    expect((await signIn(a, 'amara', DEMO_PASSWORD)).status).toBe(429);
    expect((await signIn(b, 'amara', DEMO_PASSWORD)).status).toBe(429);
  });

  it('accept a reset code issued by the other', async () => {
    const email = 'listener@kelora.test';
    expect((await call(a, 'POST', '/v1/api/password_reset/', { body: { email } })).status).toBe(
      200,
    );
    // The mail was caused through `a` but is read through `b`, so the outbox has to be shared too.
    const outbox = await call(b, 'GET', `/dev/outbox?email=${encodeURIComponent(email)}`);
    const mails = outbox.body.results as { body: string }[];
    // Takes the six digits from the last mail listed. With no mail or no code the result is
    // undefined, and the next expectation fails.
    const code = /\b(\d{6})\b/.exec(mails.at(-1)?.body ?? '')?.[1];
    expect(code).toMatch(/^\d{6}$/);
    expect((await call(b, 'GET', `/v1/api/password_reset/${code}/`)).status).toBe(200);
    const reset = await call(b, 'POST', `/v1/api/password_reset/${code}/reset/`, {
      body: { password: 'a-new-secret' },
    });
    expect(reset.status).toBe(200);
    // The password was changed through `b`; signing in through `a` shows that the change reached
    // the other instance.
    const signedIn = await signIn(a, 'listener', 'a-new-secret');
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.token).toEqual(expect.any(String));
  });

  it('answer 503 while the database is down and recover by themselves when it returns', async () => {
    // Kept to show at the end that the same processes recovered, not replacements.
    const pids = [a.pid, b.pid];
    await cluster.stop();
    // With the database gone, the health check, a read and a sign-in must each answer 503 with a
    // readable detail, within the time limit set in `call`.
    for (const instance of [a, b]) {
      const health = await call(instance, 'GET', '/healthz');
      expect(health.status).toBe(503);
      expect(health.body.detail).toEqual(expect.any(String));
      const read = await call(instance, 'GET', '/v1/api/channels/1/');
      expect(read.status).toBe(503);
      expect(read.body.detail).toEqual(expect.any(String));
      // Uses `demo` because `amara` has used up its sign-in limit and the password of `listener`
      // has changed.
      const write = await signIn(instance, 'demo', DEMO_PASSWORD);
      expect(write.status).toBe(503);
    }
    await cluster.start();
    for (const instance of [a, b]) {
      // Reconnecting takes a moment, so health is polled; once it reports 200, the read after it
      // must succeed at the first try.
      await until(async () => (await call(instance, 'GET', '/healthz')).status === 200, 'health');
      expect((await call(instance, 'GET', '/v1/api/channels/1/')).status).toBe(200);
      expect(instance.exited()).toBe(false);
    }
    expect([a.pid, b.pid]).toEqual(pids);
    // And they hear each other's writes again.
    const title = 'Quillwort After Hours';
    // Makes `b` answer this search before the write, so the final read passes only if `b` learns
    // of a change made through `a` after the outage.
    expect(await episodeTitles(b, title)).toEqual([]);
    await call(a, 'POST', '/dev/channels/1/episodes', { body: { title } });
    expect(await episodeTitles(b, title)).toEqual([title]);
    // Connections lost in the outage must be handled inside the service and leave no unhandled
    // error in its output.
    expect(a.errors() + b.errors()).not.toMatch(/Unhandled|uncaught/i);
  }, 120_000);
});
