/*
 * Starts a harness whose log stream appends to an array, then checks what requests leave in it.
 * One test reads the entry for a single answered request; the other goes through sign-in, password
 * reset and push registration, then searches the joined log for the secrets used.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './test-support/harness';

const lines: string[] = [];
let h: Harness;

beforeAll(async () => {
  h = await startHarness({}, { logStream: { write: (line) => void lines.push(line) } });
});
afterAll(() => h.close());

describe('request log', () => {
  it('names each answered request by id, method, route, status and time', async () => {
    // The array is shared by both tests and may hold earlier lines, so each test empties it first.
    lines.length = 0;
    await h.api('GET', '/api/channels/3/');
    // With no matching line the fallback parses to an empty object, and the assertion below then
    // fails on the missing fields.
    const entry = JSON.parse(lines.find((l) => l.includes('answered')) ?? '{}') as Record<
      string,
      unknown
    >;
    expect(entry).toMatchObject({
      method: 'GET',
      route: '/v1/api/channels/:id/',
      status: 200,
      reqId: expect.any(String),
      ms: expect.any(Number),
    });
  });

  it('never holds a password, token, reset code or push key', async () => {
    lines.length = 0;
    const password = h.config.demoPassword ?? '';
    const token = await h.login('demo', password);
    await h.api('GET', '/api/me/', { token });
    await h.api('POST', '/api/password_reset/', { body: { email: 'demo@kelora.test' } });
    const mail = await h.app.inject({ url: '/dev/outbox?email=demo@kelora.test' });
    const code = /\b[0-9]{6}\b/.exec(mail.body)?.[0] ?? 'no code';
    // The code is part of the path here, so it stays out only if requests are logged by route
    // pattern.
    await h.api('GET', `/api/password_reset/${code}/`);
    await h.api('POST', `/api/password_reset/${code}/reset/`, { body: { password: 'Secret-99' } });
    const pushKey = 'BPushKeyThatMustStayOutOfTheLog';
    await h.api('POST', '/api/notification/register/', {
      token,
      body: { token: { endpoint: 'https://push.test/x', keys: { p256dh: pushKey, auth: 'a' } } },
    });
    await h.api('GET', '/api/me/', { token: 'a-token-nobody-issued' });
    // An unexpected failure logs the error, which must not carry the request either.
    await h.api('POST', '/api/create_user/', { body: '{"username": ' });

    const log = lines.join('\n');
    // An empty log would pass the search below, so some lines must have arrived first.
    expect(lines.length).toBeGreaterThan(5);
    for (const secret of [password, token, code, pushKey, 'Secret-99', 'a-token-nobody-issued']) {
      expect(log).not.toContain(secret);
    }
  });
});
