/*
 * Drives the account routes over a started service, from sign-in and registration to feedback and
 * malformed requests. One harness serves all the tests, so rows written by one stay for the next;
 * the refusal cases rely on the seeded `demo` account being there. Most checks look at the status
 * and the JSON body, and a few query the database directly to see what was stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../test-support/harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

describe('sign-in', () => {
  it('answers a long random token and the user record', async () => {
    const res = await h.api('POST', '/api-token-auth/', {
      body: { username: 'demo', password: h.config.demoPassword ?? '' },
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // 64 lower-case hex digits, the text form of 32 bytes.
    expect(body.token).toMatch(/^[0-9a-f]{64}$/);
    expect(body.data).toMatchObject({ id: 1, username: 'demo', fcm_token: '' });
    expect(body.data.notif_count).toBeGreaterThan(0);
    // The token is used straight away, which shows that it was stored and leads back to the same
    // user.
    const me = await h.api('GET', '/api/me/', { token: body.token });
    expect(me.json()).toMatchObject({ id: 1, username: 'demo' });
  });

  it('keeps no token in clear in the database', async () => {
    const token = await h.login();
    // Searches the hash column for the token exactly as the client holds it; a match would mean
    // that the column stores usable tokens.
    const rows = await h.sql
      .selectFrom('auth_tokens')
      .select('user_id')
      .where('token_hash', '=', token)
      .execute();
    expect(rows).toEqual([]);
  });

  // A wrong password and an unknown user expect the same key, so the reply doesn't reveal which
  // names exist. The last row sends a number and an array, and must still get a field error
  // instead of a server error.
  it.each([
    [{ username: 'demo', password: 'wrong' }, 'non_field_errors'],
    [{ username: 'nobody', password: 'whatever' }, 'non_field_errors'],
    [{ username: '   ', password: 'x' }, 'username'],
    [{ username: 'demo' }, 'password'],
    [{ username: 12, password: ['a'] }, 'password'],
  ])('refuses %j with a field-error map naming %s', async (body, field) => {
    const res = await h.api('POST', '/api-token-auth/', { body });
    expect(res.statusCode).toBe(400);
    expect(res.json()).not.toHaveProperty('token');
    expect(res.json()[field][0]).toEqual(expect.any(String));
  });

  it('answers me with a JSON 401 without a valid token', async () => {
    // Three ways to lack a valid token: no header at all, the scheme with nothing after it, and a
    // token that was never issued.
    for (const headers of [
      {},
      { authorization: 'Token ' },
      { authorization: 'Token nope' },
    ] as Record<string, string>[]) {
      const res = await h.api('GET', '/api/me/', { headers });
      expect(res.statusCode).toBe(401);
      expect(res.json().detail).toEqual(expect.any(String));
    }
  });
});

describe('registration', () => {
  it('creates the account and signs it in', async () => {
    // The spaces around the name must be trimmed before storing, as the checks below look for
    // `newbie`.
    const res = await h.api('POST', '/api/create_user/', {
      body: { username: ' newbie ', password: 'secret1', email: 'newbie@example.org' },
    });
    expect(res.statusCode).toBe(201);
    const body = res.json();
    expect(body.data).toMatchObject({ username: 'newbie', notif_count: 0 });
    expect((await h.api('GET', '/api/me/', { token: body.token })).json().username).toBe('newbie');
    // Signing in afresh proves that the stored password hash can be verified, which the token from
    // registration alone wouldn't show.
    expect(await h.login('newbie', 'secret1')).toMatch(/^[0-9a-f]{64}$/);
  });

  // Each row breaks one rule, so the named field is the one to blame. `DEMO` is refused because
  // names are compared without regard to case, and `abc` is one character short of the minimum of
  // four.
  it.each([
    [{ username: 'demo', password: 'secret1', email: 'x@example.org' }, 'username'],
    [{ username: 'DEMO', password: 'secret1', email: 'x@example.org' }, 'username'],
    [{ username: 'has space', password: 'secret1', email: 'x@example.org' }, 'username'],
    [{ username: 'fresh', password: 'secret1', email: 'demo@kelora.test' }, 'email'],
    [{ username: 'fresh', password: 'secret1', email: 'not-an-address' }, 'email'],
    [{ username: 'fresh', password: 'abc', email: 'x@example.org' }, 'password'],
    [{}, 'username'],
  ])('refuses %j with an error under %s', async (body, field) => {
    const res = await h.api('POST', '/api/create_user/', { body });
    expect(res.statusCode).toBe(400);
    expect(res.json()[field][0]).toEqual(expect.any(String));
  });
});

describe('feedback', () => {
  it('keeps a message signed in or out, and refuses a blank one', async () => {
    const ok = await h.api('POST', '/api/feedback/', {
      body: { message: 'Great app', email: 'a@b.c' },
    });
    expect(ok.json()).toEqual({ success: true });
    const blank = await h.api('POST', '/api/feedback/', {
      body: { message: '  ', email: 'a@b.c' },
    });
    expect(blank.statusCode).toBe(400);
    expect(blank.json().success).toBe(false);
  });
});

describe('bad input', () => {
  it('answers malformed JSON, oversized bodies and non-object bodies with JSON 4xx', async () => {
    const malformed = await h.api('POST', '/api-token-auth/', { body: '{"username": ' });
    expect(malformed.statusCode).toBe(400);
    expect(malformed.json().detail).toEqual(expect.any(String));
    // 200,000 characters must be stopped by the body size limit with 413; if the body were parsed,
    // the 5000-character check on messages would answer 400 instead.
    const huge = await h.api('POST', '/api/feedback/', {
      body: { message: 'x'.repeat(200_000), email: 'a@b.c' },
    });
    expect(huge.statusCode).toBe(413);
    expect(huge.json().detail).toEqual(expect.any(String));
    // All four are valid JSON but not objects, so they pass the parser and have to be refused by
    // the body's shape.
    for (const body of ['[]', '"text"', 'null', '42']) {
      const res = await h.api('POST', '/api-token-auth/', { body });
      expect(res.statusCode).toBe(400);
    }
    expect((await h.api('GET', '/api/me/', { token: await h.login() })).statusCode).toBe(200);
  });

  it('treats SQL in credentials as plain text', async () => {
    const res = await h.api('POST', '/api-token-auth/', {
      body: { username: "demo' OR '1'='1' --", password: "' OR 1=1 --" },
    });
    expect(res.statusCode).toBe(400);
    // The quoted text must neither sign anyone in nor alter the table: exactly one `demo` remains.
    expect(
      await h.sql.selectFrom('users').select('id').where('username', '=', 'demo').execute(),
    ).toHaveLength(1);
  });
});
