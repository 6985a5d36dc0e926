/*
 * Checks the limits through the whole HTTP service, as clients meet them. Each test starts its own
 * harness with the few limits it needs set low, and sends requests from chosen socket addresses to
 * decide which counters they share. Limits that are not under test are kept out of the way by high
 * values or by a new address per request. Where the answer alone is not proof, the database is
 * read as well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../test-support/harness';

let h: Harness;
// Closes whatever harness the test assigned, so each test has to start one of its own.
afterEach(() => h.close());

const signIn = (username: string, password: string, remoteAddress: string) =>
  h.api('POST', '/api-token-auth/', { body: { username, password }, remoteAddress });

/**
 * The name also forms the email address, so a different name is enough for a distinct account.
 */
const register = (name: string, remoteAddress: string) =>
  h.api('POST', '/api/create_user/', {
    body: { username: name, email: `${name}@example.org`, password: 'secret1' },
    remoteAddress,
  });

/**
 * Asks for a reset like a user would, then reads the code from the development outbox. The
 * requests share an address that no test guesses from, which keeps their counts apart from the
 * guesses.
 */
async function mailedCode(email: string): Promise<string> {
  const res = await h.api('POST', '/api/password_reset/', {
    body: { email },
    remoteAddress: '10.9.9.9',
  });
  expect(res.json()).toMatchObject({ success: true });
  const outbox = await h.app.inject({ url: `/dev/outbox?email=${encodeURIComponent(email)}` });
  const mails = outbox.json<{ results: { body: string }[] }>().results;
  // Takes the last mail listed, so a repeated request for one account yields its latest code. The
  // word boundaries keep six digits of a longer number from matching.
  const code = /\b(\d{6})\b/.exec(mails.at(-1)?.body ?? '')?.[1];
  if (!code) throw new Error('no code in the outbox');
  return code;
}

describe('sign-in attempts', () => {
  it('never evaluates more guesses than the limit, however many are sent at once', async () => {
    h = await startHarness({ loginPerAccount: 3 });
    const guesses = Array.from({ length: 12 }, (_, i) => `wrong-${i}`);
    // Thirteen attempts start together, the right password last. A limit that was checked first
    // and counted only after the password test would let them all through.
    const answers = await Promise.all(
      [...guesses, h.config.demoPassword ?? ''].map((p) => signIn('demo', p, '10.0.0.1')),
    );
    // Anything other than 429 means the password was really compared, whether it was right or
    // wrong.
    const evaluated = answers.filter((res) => res.statusCode !== 429);
    expect(evaluated.length).toBeLessThanOrEqual(3);
    for (const res of answers.filter((r) => r.statusCode === 429)) {
      expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
    }
  });

  it('limits wrong passwords per account and address, so others still sign in', async () => {
    h = await startHarness({ loginPerAccount: 3 });
    // Sent one after another, so exactly three wrong attempts are counted before the next step.
    for (let i = 0; i < 3; i++)
      expect((await signIn('demo', 'wrong', '10.0.0.1')).statusCode).toBe(400);
    // Even the right password is refused from here, as the allowance of this account and address
    // is spent.
    const guesser = await signIn('demo', h.config.demoPassword ?? '', '10.0.0.1');
    expect(guesser.statusCode).toBe(429);
    expect(guesser.json().non_field_errors[0]).toEqual(expect.any(String));
    expect(guesser.headers['retry-after']).toBeDefined();
    // Another address forms another pair with the same account and has its own count.
    const owner = await signIn('demo', h.config.demoPassword ?? '', '10.0.0.2');
    expect(owner.statusCode).toBe(200);
    expect(owner.json().token).toEqual(expect.any(String));
  });

  it('does not count a successful sign-in against the account', async () => {
    // Four sign-ins against a limit of two: if successes stayed counted, the third would be
    // refused.
    h = await startHarness({ loginPerAccount: 2 });
    for (let i = 0; i < 4; i++) {
      expect((await signIn('demo', h.config.demoPassword ?? '', '10.0.0.3')).statusCode).toBe(200);
    }
  });

  it('slows guesses spread over many addresses instead of locking the owner out', async () => {
    // The limit per account and address is set high, so the delay seen here can come only from the
    // account-wide slowdown.
    h = await startHarness({
      loginPerAccount: 100,
      loginAccountCeiling: 4,
      loginSlowdownStepMs: 40,
      loginSlowdownMaxWaitMs: 60_000,
    });
    // Four attempts fit under the ceiling. The fifth and sixth go over it and are delayed by one
    // and two steps, 40 and 80 ms.
    for (let i = 0; i < 6; i++) await signIn('demo', 'wrong', `10.1.0.${i}`);
    const started = Date.now();
    const owner = await signIn('demo', h.config.demoPassword ?? '', '10.1.1.1');
    expect(owner.statusCode).toBe(200);
    // Two attempts over the ceiling came before: this one waited at least its own step.
    expect(Date.now() - started).toBeGreaterThanOrEqual(3 * 40);
  });

  it('answers a flood over the slowdown with a retry time, not a lock-out', async () => {
    // A single step of 10 seconds is longer than the longest wait of 5, so attempts over the
    // ceiling are refused at once and the test does not have to sit through delays.
    h = await startHarness({
      loginPerAccount: 100,
      loginAccountCeiling: 1,
      loginSlowdownStepMs: 10_000,
      loginSlowdownMaxWaitMs: 5_000,
    });
    // Uses up the ceiling of one, so the burst that follows starts above it.
    await signIn('demo', 'wrong', '10.2.0.1');
    const answers = await Promise.all(
      Array.from({ length: 4 }, (_, i) => signIn('demo', 'wrong', `10.2.1.${i}`)),
    );
    const refused = answers.filter((res) => res.statusCode === 429);
    expect(refused.length).toBeGreaterThan(0);
    for (const res of refused) {
      const seconds = Number(res.headers['retry-after']);
      expect(seconds).toBeGreaterThan(0);
      expect(seconds).toBeLessThanOrEqual(15);
    }
  });
});

describe('registration', () => {
  it('limits new accounts per address', async () => {
    h = await startHarness({ registerPerAddress: 2 });
    expect((await register('first1', '10.3.0.1')).statusCode).toBe(201);
    expect((await register('second2', '10.3.0.1')).statusCode).toBe(201);
    // The name is new, so the refusal can only be due to the address.
    const third = await register('third3', '10.3.0.1');
    expect(third.statusCode).toBe(429);
    expect(third.headers['retry-after']).toBeDefined();
    expect(third.json().detail).toEqual(expect.any(String));
    // A different address still has its full allowance.
    expect((await register('elsewhere', '10.3.0.2')).statusCode).toBe(201);
  });

  it('refuses sign-ups beyond the password-hashing queue with a retry time', async () => {
    // One hash at a time and no waiting line, so sign-ups arriving during a hash have nowhere to
    // go.
    h = await startHarness({ hashConcurrency: 1, hashQueueLength: 0 });
    // Each sign-up has its own address, which leaves the queue as the cause of the refusals.
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) => register(`burst${i}`, `10.4.0.${i}`)),
    );
    const statuses = answers.map((res) => res.statusCode);
    expect(statuses).toContain(201);
    const busy = answers.filter((res) => res.statusCode === 429);
    expect(busy.length).toBeGreaterThan(0);
    for (const res of busy) expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
    // A refused sign-up leaves no account behind.
    const made = await h.sql
      .selectFrom('users')
      .select('id')
      .where('username', 'like', 'burst%')
      .execute();
    // As many rows as answers with 201, so a 429 did not store an account first and fail
    // afterwards.
    expect(made.length).toBe(statuses.filter((s) => s === 201).length);
  });
});

describe('behind a load balancer', () => {
  // The socket address is who connects, and the header is whom it claims to speak for. Which of
  // the two is counted depends on the proxy setting.
  const viaBalancer = (name: string, client: string, socket = '127.0.0.1') =>
    h.api('POST', '/api/create_user/', {
      body: { username: name, email: `${name}@example.org`, password: 'secret1' },
      headers: { 'x-forwarded-for': client },
      remoteAddress: socket,
    });

  // With a limit of one per address, the trusted case counts two clients, and only the third
  // request repeats one. In the other case all three share the socket address, so the second is
  // already refused.
  it.each([
    ['counts per client when the balancer is trusted', ['127.0.0.1'], [201, 201, 429]],
    ['counts per socket when no proxy is trusted', false, [201, 429, 429]],
  ] as const)('%s', async (_name, trustProxy, statuses) => {
    // The spread turns the read-only list into a plain array, while false passes through
    // unchanged.
    h = await startHarness(
      { registerPerAddress: 1 },
      { trustProxy: trustProxy && [...trustProxy] },
    );
    // The awaits inside the array run in turn, so the expected statuses can be listed in order.
    const answers = [
      await viaBalancer('first1', '203.0.113.1'),
      await viaBalancer('second2', '203.0.113.2'),
      await viaBalancer('third3', '203.0.113.1'),
    ];
    expect(answers.map((res) => res.statusCode)).toEqual(statuses);
  });

  it('ignores a forwarded address from a socket that is not the balancer', async () => {
    h = await startHarness({ registerPerAddress: 1 }, { trustProxy: ['127.0.0.1'] });
    // This socket is not on the proxy list, so the two different forwarded addresses count as one
    // sender and the second sign-up meets the limit.
    expect((await viaBalancer('first1', '203.0.113.1', '10.0.0.7')).statusCode).toBe(201);
    expect((await viaBalancer('second2', '203.0.113.2', '10.0.0.7')).statusCode).toBe(429);
  });
});

describe('reset codes', () => {
  it('does not let wrong codes spent while no code is live block a later reset', async () => {
    // Six wrong codes follow against a shared cap of three. They all get 404 rather than 429,
    // because no code is live that they could have hit.
    h = await startHarness({ codePerAddress: 100, codeFailuresGlobal: 3 });
    for (let i = 0; i < 6; i++) {
      const res = await h.api('GET', '/api/password_reset/000001/', {
        remoteAddress: `10.5.0.${i}`,
      });
      expect(res.statusCode).toBe(404);
    }
    const code = await mailedCode('listener@kelora.test');
    // Had the earlier misses been counted, this valid code would meet an exhausted cap.
    expect((await h.api('GET', `/api/password_reset/${code}/`)).statusCode).toBe(200);
  });

  it('keeps only live codes, so counting them stays cheap', async () => {
    h = await startHarness();
    await mailedCode('listener@kelora.test');
    await mailedCode('listener@kelora.test');
    const used = await mailedCode('demo@kelora.test');
    await h.api('POST', `/api/password_reset/${used}/reset/`, { body: { password: 'new-one' } });
    // Sets the expiry far into the past, so the codes of this user are expired without waiting.
    await h.sql
      .updateTable('password_resets')
      .set({ expires_at: 0 })
      .where('user_id', '=', 2)
      .execute();
    await mailedCode('amara@kelora.test');
    // Four codes were mailed in all. The replaced, used and expired ones are gone, which leaves
    // only the last.
    expect(await h.sql.selectFrom('password_resets').select('id').execute()).toHaveLength(1);
  });

  it('grows the shared cap of wrong codes with the number of live codes', async () => {
    h = await startHarness({
      codePerAddress: 100,
      codeFailuresGlobal: 3,
      codeFailuresPerLiveCode: 4,
    });
    const codes = [await mailedCode('listener@kelora.test'), await mailedCode('demo@kelora.test')];
    // Three candidates against two real codes, so at least one candidate is certain to be wrong.
    const wrong = ['000001', '000002', '000003'].find((c) => !codes.includes(c));
    // A new address for each guess keeps the limit per address out of play.
    const guess = (i: number) =>
      h.api('GET', `/api/password_reset/${wrong}/`, { remoteAddress: `10.6.0.${i}` });
    // Two live codes: 3 + 2 × 4 = 11 wrong codes before the shared cap.
    for (let i = 0; i < 10; i++) expect((await guess(i)).statusCode).toBe(404);
    // A right code in between does not use up the cap: the guess after it is the eleventh wrong
    // one and still gets 404, and the twelfth is refused.
    expect((await h.api('GET', `/api/password_reset/${codes[1]}/`)).statusCode).toBe(200);
    expect((await guess(20)).statusCode).toBe(404);
    const capped = await guess(21);
    expect(capped.statusCode).toBe(429);
    expect(capped.json()).toMatchObject({ success: false });
    expect(capped.headers['retry-after']).toBeDefined();
  });
});
