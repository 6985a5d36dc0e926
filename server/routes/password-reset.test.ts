/*
 * Exercises password reset from the request for a code to signing in with the new password,
 * together with the rate limits around it and around sign-in. Codes are read back from the
 * development outbox, as a user would read them from the mail. Each test starts its own harness in
 * the shared variable, with its own limits where needed, and the hook closes it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../test-support/harness';

let h: Harness;
// Closes whatever `h` holds, so a test must assign it before anything else can fail. A new harness
// per test keeps spent attempts and codes from reaching the next one.
afterEach(() => h.close());

/**
 * Asks for a code and returns the one in the last mail listed for that address. The word
 * boundaries demand exactly six digits, and a missing code throws here instead of failing later as
 * a puzzling 404.
 */
async function requestCode(email = 'listener@kelora.test'): Promise<string> {
  const res = await h.api('POST', '/api/password_reset/', { body: { email } });
  expect(res.json()).toMatchObject({ success: true });
  const outbox = await h.app.inject({ url: `/dev/outbox?email=${encodeURIComponent(email)}` });
  const mails = outbox.json().results as { body: string }[];
  const code = /\b(\d{6})\b/.exec(mails.at(-1)?.body ?? '')?.[1];
  if (!code) throw new Error('no code in the outbox');
  return code;
}

describe('password reset', () => {
  it('leaves one live code when several are asked for at once', async () => {
    h = await startHarness();
    // The requests overlap on purpose: run one after another, they would not show whether issuing
    // a code and retiring the earlier ones can interleave.
    const asked = await Promise.all(
      [1, 2, 3, 4, 5].map(() =>
        h.api('POST', '/api/password_reset/', { body: { email: 'listener@kelora.test' } }),
      ),
    );
    expect(asked.map((r) => r.statusCode)).toEqual([200, 200, 200, 200, 200]);
    // Counts unused rows in the table itself, since five 200 answers say nothing about how many
    // codes remain usable.
    const live = await h.sql
      .selectFrom('password_resets')
      .select('id')
      .where('user_id', '=', 2)
      .where('used', '=', 0)
      .execute();
    expect(live).toHaveLength(1);
  });

  it('mails a six-digit code that verifies, resets once and signs in', async () => {
    h = await startHarness();
    // Signed in before the reset, so the test can show further down that the reset ends sessions
    // opened with the old password.
    const oldToken = await h.login('listener');
    const code = await requestCode();
    const verify = await h.api('GET', `/api/password_reset/${code}/`);
    // The id is the code as a number, so leading zeros vanish: "012345" is answered as 12345.
    expect(verify.json()).toMatchObject({ id: Number(code) });

    const reset = await h.api('POST', `/api/password_reset/${code}/reset/`, {
      body: { password: 'brand-new' },
    });
    const body = reset.json();
    expect(body).toMatchObject({ success: true, data: { username: 'listener' } });
    expect((await h.api('GET', '/api/me/', { token: body.token })).statusCode).toBe(200);
    expect((await h.api('GET', '/api/me/', { token: oldToken })).statusCode).toBe(401);
    expect(await h.login('listener', 'brand-new')).toEqual(expect.any(String));

    // The password is acceptable this time too, so the 404 comes from the spent code and not from
    // the new password.
    const again = await h.api('POST', `/api/password_reset/${code}/reset/`, {
      body: { password: 'other-one' },
    });
    expect(again.statusCode).toBe(404);
    expect(again.json().success).toBe(false);
    expect((await h.api('GET', `/api/password_reset/${code}/`)).statusCode).toBe(404);
  });

  it('refuses expired codes, superseded codes and unknown addresses', async () => {
    h = await startHarness();
    const first = await requestCode();
    const second = await requestCode();
    // Two random codes can be equal, once in a million. The text of the first would then be the
    // live second code, and expecting a 404 would be wrong.
    if (first !== second)
      expect((await h.api('GET', `/api/password_reset/${first}/`)).statusCode).toBe(404);
    // Without a where clause this expires each row in the table, and one millisecond in the past
    // is enough.
    await h.sql
      .updateTable('password_resets')
      .set({ expires_at: Date.now() - 1 })
      .execute();
    expect((await h.api('GET', `/api/password_reset/${second}/`)).statusCode).toBe(404);
    const unknown = await h.api('POST', '/api/password_reset/', {
      body: { email: 'nobody@example.org' },
    });
    expect(unknown.json()).toMatchObject({ success: false, message: expect.any(String) });
  });

  // None of these is one to six digits, so none reaches the lookup. The answer must still have the
  // same JSON form as for a wrong code.
  it.each(['abc', '1234567', "1' OR '1'='1", '..%2F..%2Fetc'])(
    'answers the code %s with a JSON 404',
    async (code) => {
      h = await startHarness();
      const res = await h.api('GET', `/api/password_reset/${code}/`);
      expect(res.statusCode).toBe(404);
      expect(res.json().success).toBe(false);
    },
  );

  it('keeps a short new password out', async () => {
    h = await startHarness();
    const code = await requestCode();
    const res = await h.api('POST', `/api/password_reset/${code}/reset/`, {
      body: { password: 'ab' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().password[0]).toEqual(expect.any(String));
    // A refused password must not use up the code, so the user can try again with a longer one.
    expect((await h.api('GET', `/api/password_reset/${code}/`)).statusCode).toBe(200);
  });
});

describe('rate limits', () => {
  it('locks an address out of an account after repeated wrong passwords', async () => {
    h = await startHarness({ loginPerAccount: 3 });
    for (let i = 0; i < 3; i++) {
      const res = await h.api('POST', '/api-token-auth/', {
        body: { username: 'demo', password: 'wrong' },
        remoteAddress: '10.0.0.1',
      });
      expect(res.statusCode).toBe(400);
    }
    // The password is right this time. The 429 shows that the limit is checked before the password
    // can let anyone in.
    const locked = await h.api('POST', '/api-token-auth/', {
      body: { username: 'demo', password: h.config.demoPassword ?? '' },
      remoteAddress: '10.0.0.1',
    });
    expect(locked.statusCode).toBe(429);
    expect(locked.headers['retry-after']).toBeDefined();
    expect(locked.json().non_field_errors[0]).toEqual(expect.any(String));
    // The lock belongs to the account that was tried; another account can still sign in.
    expect(await h.login('listener')).toEqual(expect.any(String));
  });

  it('limits sign-in attempts per client address across accounts', async () => {
    h = await startHarness({ loginPerAddress: 2 });
    // Each attempt from the first address names a different account, so no account limit can
    // explain the refusal of the third. The same name from a second address gets the ordinary 400
    // again.
    const attempt = (username: string, remoteAddress: string) =>
      h.api('POST', '/api-token-auth/', { body: { username, password: 'wrong' }, remoteAddress });
    expect((await attempt('a', '10.1.1.1')).statusCode).toBe(400);
    expect((await attempt('b', '10.1.1.1')).statusCode).toBe(400);
    expect((await attempt('c', '10.1.1.1')).statusCode).toBe(429);
    expect((await attempt('c', '10.1.1.2')).statusCode).toBe(400);
  });

  it('limits reset requests per account and code guesses per address and overall', async () => {
    // With 0 extra failures per live code, the overall cap stays at 5 + 0 × live = 5, however many
    // codes are live.
    h = await startHarness({
      resetPerAccount: 2,
      codePerAddress: 3,
      codeFailuresGlobal: 5,
      codeFailuresPerLiveCode: 0,
    });
    // Each request comes from a new address, so only the account's limit of 2 can stop the third.
    // The first two also leave a live code behind, which the guesses below need: failures are
    // counted only while one exists.
    const ask = (remoteAddress: string) =>
      h.api('POST', '/api/password_reset/', { body: { email: 'demo@kelora.test' }, remoteAddress });
    expect((await ask('10.2.0.1')).statusCode).toBe(200);
    expect((await ask('10.2.0.2')).statusCode).toBe(200);
    const third = await ask('10.2.0.3');
    expect(third.statusCode).toBe(429);
    expect(third.json()).toMatchObject({ success: false, message: expect.any(String) });

    const guess = (remoteAddress: string) =>
      h.api('GET', '/api/password_reset/000001/', { remoteAddress });
    // Three guesses bring the overall failures to 3. The fourth is stopped by the address limit
    // before it is counted, so the next two addresses raise the total to 4 and 5, and the last one
    // meets 5 >= 5 and gets 429.
    for (let i = 0; i < 3; i++) expect((await guess('10.3.0.1')).statusCode).not.toBe(429);
    expect((await guess('10.3.0.1')).statusCode).toBe(429);
    // Spreading guesses over addresses runs into the overall limit.
    expect((await guess('10.3.0.2')).statusCode).toBe(404);
    expect((await guess('10.3.0.3')).statusCode).toBe(404);
    expect((await guess('10.3.0.4')).statusCode).toBe(429);
  });
});

describe('development outbox', () => {
  it('is not served in production mode', async () => {
    h = await startHarness();
    const { buildApp } = await import('../app');
    // A second app with the same settings apart from its mode. The hook closes only the harness,
    // so this app is closed by the test itself.
    const prod = await buildApp(
      { ...h.config, mode: 'production' },
      { store: await h.reopen(), pushSender: null },
    );
    const res = await prod.inject({ url: '/dev/outbox?email=demo@kelora.test' });
    expect(res.statusCode).toBe(404);
    await prod.close();
  });
});
