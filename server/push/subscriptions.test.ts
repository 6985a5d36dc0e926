/*
 * Tests push subscriptions from registration to removal. The first group registers endpoints
 * through the API and reads the stored rows back; the second runs the whole app against a local
 * HTTP server acting as the push service; the last calls the delivery step directly to test its
 * name lookup. The local servers listen on port 0, so the system picks a free port that then goes
 * into the endpoint.
 */
import { createECDH, randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app';
import { configFromEnv } from '../config';
import { generateVAPIDKeys } from 'web-push';
import { httpDelivery } from './delivery';
import { startHarness, type Harness } from '../test-support/harness';

function browserKeys() {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return {
    p256dh: ecdh.getPublicKey().toString('base64url'),
    auth: randomBytes(16).toString('base64url'),
  };
}

/**
 * Each call makes new keys, so registering one endpoint twice sends two different texts. The tests
 * for a single subscription per device thus depend on the endpoint being compared, not the whole
 * token.
 */
const subscription = (endpoint: string) => JSON.stringify({ endpoint, keys: browserKeys() });

describe('registering a push subscription', () => {
  let h: Harness;
  afterEach(() => h.close());

  // The first token is the user's login; the one in the body is the subscription, sent as a JSON
  // string.
  const register = (token: string, endpoint: string) =>
    h.api('POST', '/api/notification/register/', {
      token,
      body: { token: subscription(endpoint) },
    });
  // Ordered by id, so the endpoints come back oldest row first.
  const endpointsOf = async (userId: number) =>
    (
      await h.sql
        .selectFrom('push_subscriptions')
        .select('token')
        .where('user_id', '=', userId)
        .orderBy('id')
        .execute()
    ).map((row) => (JSON.parse(row.token) as { endpoint: string }).endpoint);

  // Each endpoint breaks a rule of the endpoint check. The look-alike begins with a listed name,
  // but hosts are compared whole or by their ending, so it does not match.
  it.each([
    ['http://fcm.googleapis.com/fcm/send/a', 'not https'],
    ['https://127.0.0.1/push', 'loopback'],
    ['https://[::1]/push', 'loopback'],
    ['https://localhost/push', 'loopback name'],
    ['https://10.0.0.8/push', 'private'],
    ['https://192.168.1.1/push', 'private'],
    ['https://169.254.169.254/latest/meta-data', 'link-local'],
    ['https://[fe80::1]/push', 'link-local'],
    ['https://attacker.example.com/collect', 'not a push service'],
    ['https://fcm.googleapis.com.attacker.example/x', 'look-alike host'],
    ['https://user:pw@fcm.googleapis.com/fcm/send/a', 'credentials'],
  ])('refuses %s (%s)', async (endpoint) => {
    h = await startHarness();
    const res = await register(await h.login(), endpoint);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ success: false, token: [expect.any(String)] });
    // The refusal must also leave nothing stored for user 1, the demo user.
    expect(await endpointsOf(1)).toEqual([]);
  });

  it.each([
    'https://fcm.googleapis.com/fcm/send/abc:def',
    'https://updates.push.services.mozilla.com/wpush/v2/gAAAA',
    'https://web.push.apple.com/QGuQyavXutnMH',
    'https://wns2-by3p.notify.windows.com/w/?token=BQYAAA',
  ])('accepts the browser push service %s', async (endpoint) => {
    h = await startHarness();
    expect((await register(await h.login(), endpoint)).json()).toEqual({ success: true });
    expect(await endpointsOf(1)).toEqual([endpoint]);
  });

  it('keeps one subscription per device, with the user who registered it last', async () => {
    h = await startHarness();
    const [demo, listener] = [await h.login(), await h.login('listener')];
    const device = 'https://fcm.googleapis.com/fcm/send/device-1';
    await register(demo, device);
    // Registering again as the same user must not add a second row.
    await register(demo, device);
    expect(await endpointsOf(1)).toEqual([device]);
    await register(listener, device);
    // Once the listener, user 2, registers the device, it must leave the demo user, or pushes
    // meant for one would reach the other's device.
    expect(await endpointsOf(1)).toEqual([]);
    expect(await endpointsOf(2)).toEqual([device]);
  });

  it('takes one device registered several times at once as one subscription', async () => {
    h = await startHarness();
    const token = await h.login();
    const device = 'https://fcm.googleapis.com/fcm/send/device-twice';
    // All six requests are started before any is awaited, so they can overlap. Each must succeed,
    // and still only one row may remain.
    const answers = await Promise.all([1, 2, 3, 4, 5, 6].map(() => register(token, device)));
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 200, 200, 200]);
    expect(await endpointsOf(1)).toEqual([device]);
  });

  it('keeps at most the set number per user, dropping the oldest', async () => {
    h = await startHarness();
    const token = await h.login();
    const devices = Array.from(
      { length: h.config.push.perUser + 3 },
      (_, i) => `https://fcm.googleapis.com/fcm/send/d${i}`,
    );
    // Registered one after another, so their age order is certain.
    for (const device of devices) expect((await register(token, device)).statusCode).toBe(200);
    // Three more than the limit are registered, so the first three must be gone: with a limit of
    // 10, d0 to d12 are sent and d3 to d12 stay.
    expect(await endpointsOf(1)).toEqual(devices.slice(3));
  });

  it('takes a push-service list from the setting and allows loopback only in test mode', () => {
    const listed = configFromEnv({ KELORA_PUSH_HOSTS: 'push.example.net, *.push.example.org' });
    expect(listed.push.hosts).toEqual(['push.example.net', '*.push.example.org']);
    expect(configFromEnv({}).push.hosts).toContain('fcm.googleapis.com');
    // Outside test mode the loopback setting has no effect.
    expect(configFromEnv({ KELORA_PUSH_ALLOW_LOOPBACK: '1' }).push.allowLoopback).toBe(false);
    expect(
      configFromEnv({ KELORA_PUSH_ALLOW_LOOPBACK: '1', KELORA_MODE: 'test' }).push.allowLoopback,
    ).toBe(true);
  });
});

describe('a push service that calls a subscription gone', () => {
  let dir: string;
  let app: FastifyInstance;
  let service: Server;
  afterEach(async () => {
    await app.close();
    // The close callback runs only when the server's connections have ended, so the app, its
    // client, is closed first.
    await new Promise((resolve) => service.close(resolve));
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([404, 410])('answering %i has the subscription dropped', async (status) => {
    const received: string[] = [];
    service = createServer((request, response) => {
      received.push(`${request.method} ${request.url}`);
      // Drains the request body, which the test does not need.
      request.resume();
      response.writeHead(status).end();
    });
    await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
    const { port } = service.address() as AddressInfo;
    dir = mkdtempSync(path.join(tmpdir(), 'kelora-push-gone-'));
    const config = configFromEnv({
      KELORA_DATA_DIR: dir,
      KELORA_WEB_ROOT: '',
      KELORA_MODE: 'test',
      KELORA_PUSH_ALLOW_LOOPBACK: '1',
    });
    app = await buildApp(config);
    // Sends a GET when there is no body and a POST otherwise, so the like below goes out as a GET.
    const call = (url: string, token: string, body?: unknown) =>
      app.inject({
        method: body === undefined ? 'GET' : 'POST',
        url: `${config.apiPrefix}${url}`,
        headers: { authorization: `Token ${token}`, 'content-type': 'application/json' },
        ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
      });
    const signIn = async (username: string) =>
      (
        await app.inject({
          method: 'POST',
          url: `${config.apiPrefix}/api-token-auth/`,
          payload: { username, password: config.demoPassword },
        })
      ).json<{ token: string }>().token;
    const [demo, listener] = [await signIn('demo'), await signIn('listener')];
    const registered = await call('/api/notification/register/', demo, {
      token: subscription(`http://127.0.0.1:${port}/push/device-1`),
    });
    expect(registered.json()).toEqual({ success: true });

    // Demo owns channel 2: a like of one of its episodes is pushed to demo's device.
    const episode = (await call('/api/episodes/?channel=2', listener)).json<{
      results: { id: number }[];
    }>().results[0];
    // The listener does the liking, because a like by the owner would notify no one.
    expect((await call(`/api/episodes/${episode?.id}/like/`, listener)).statusCode).toBe(200);
    // The like is answered without waiting for the push, so its arrival is polled for. The exact
    // list also shows that the device was called once.
    await vi.waitFor(() => expect(received).toEqual(['POST /push/device-1']), { timeout: 15_000 });
    // The subscription is dropped only after the push service's answer has come back, so this is
    // polled as well.
    await vi.waitFor(
      async () =>
        expect((await call('/api/me/', demo)).json<{ fcm_token: string }>().fcm_token).toBe(''),
      { timeout: 15_000 },
    );
  });
});

describe('sending', () => {
  it('never connects to a name that resolves to this machine, unless loopback is allowed', async () => {
    let reached = 0;
    const service = createServer((request, response) => {
      reached++;
      request.resume();
      response.writeHead(201).end();
    });
    await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
    const { port } = service.address() as AddressInfo;
    const vapidDetails = { subject: 'mailto:push@kelora.localhost', ...generateVAPIDKeys() };
    const send = (allowLoopback: boolean) =>
      httpDelivery(allowLoopback)(
        { endpoint: `http://localhost:${port}/push/x`, keys: browserKeys() },
        '{}',
        { vapidDetails, timeout: 10_000 },
      );
    try {
      // The message is the one from the lookup, and the count of 0 shows that it failed before any
      // connection was made.
      await expect(send(false)).rejects.toThrow(/no public address/);
      expect(reached).toBe(0);
      // The same endpoint now gets through, which shows that the refusal came from the loopback
      // rule and not from an unreachable server.
      await expect(send(true)).resolves.toEqual({ statusCode: 201 });
      expect(reached).toBe(1);
    } finally {
      await new Promise((resolve) => service.close(resolve));
    }
  });
});
