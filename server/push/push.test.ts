/*
 * Tests how the VAPID key pair is created, adopted and refused when damaged, and how the sender
 * turns deliveries into outcomes. Key tests open several database connections on one temporary
 * data folder, as separate instances would. Sender tests mostly swap in a delivery that builds the
 * real signed, encrypted request and records it without using the network.
 */
import { createECDH, randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configFromEnv, type ServerConfig } from '../config';
import { generateRequestDetails, generateVAPIDKeys, WebPushError } from 'web-push';
import { openDatabase, type Database } from '../db';
import { sqliteQueries, type Sql } from '../db/query';
import type { Deliver } from './delivery';
import { createPushSender, pushRoutes, type PushSubscriptionRecord } from './index';
import { StartupError } from '../startup-error';
import { VAPID_FILE, loadOrCreateVapidKeys, type VapidKeys } from './vapid-keys';

let dataDir: string;
let config: ServerConfig;
let opened: Database[];

beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'kelora-push-'));
  config = configFromEnv({ KELORA_DATA_DIR: dataDir, KELORA_MODE: 'test' });
  opened = [];
});
afterEach(() => {
  for (const db of opened) db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** A connection to the data folder's database, as one instance of the service holds. */
function instance(): Sql {
  // Recorded so that afterEach can close it before the folder is removed.
  const db = openDatabase(dataDir);
  opened.push(db);
  return sqliteQueries(db);
}

/**
 * Makes a genuine P-256 public key and a 16-byte secret, as the payload encryption rejects values
 * that are not real keys.
 */
function browserKeys() {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return {
    p256dh: ecdh.getPublicKey().toString('base64url'),
    auth: randomBytes(16).toString('base64url'),
  };
}

describe('VAPID keys', () => {
  it('are made once in the database, the same for instances starting together', async () => {
    const instances = [instance(), instance(), instance()];
    // The three loads run at once on separate connections; a set of size 1 means they all ended
    // with the same public key.
    const made = await Promise.all(instances.map((db) => loadOrCreateVapidKeys(db, dataDir)));
    expect(new Set(made.map((keys) => keys.publicKey)).size).toBe(1);
    // A fourth connection, opened later, must read the stored pair instead of making a new one.
    expect(await loadOrCreateVapidKeys(instance(), dataDir)).toEqual(made[0]);
    expect(createPushSender(config, made[0] as VapidKeys).publicKey).toBe(made[0]?.publicKey);
  });

  it('takes over the key file of a data folder that has one, so devices stay subscribed', async () => {
    const old = generateVAPIDKeys();
    writeFileSync(path.join(dataDir, VAPID_FILE), JSON.stringify(old));
    expect(await loadOrCreateVapidKeys(instance(), dataDir)).toEqual(old);
    // With the file gone, the next load can only succeed with the same keys if the first one
    // copied them into the database.
    rmSync(path.join(dataDir, VAPID_FILE));
    expect(await loadOrCreateVapidKeys(instance(), dataDir)).toEqual(old);
  });

  // The cases are valid JSON with a key of the wrong type, JSON cut off midway, and an empty file.
  it.each(['{"publicKey": 1}', '{"publicKey": "abc", "priv', ''])(
    'refuses the damaged key file %j in one line naming it, rather than replacing it',
    async (text) => {
      const file = path.join(dataDir, VAPID_FILE);
      writeFileSync(file, text);
      const db = instance();
      await expect(loadOrCreateVapidKeys(db, dataDir)).rejects.toThrow(StartupError);
      await expect(loadOrCreateVapidKeys(db, dataDir)).rejects.toThrow(
        /VAPID key file .*remove it/,
      );
      await expect(loadOrCreateVapidKeys(db, dataDir)).rejects.toThrow(file);
      // Three refused loads must leave the file exactly as it was, so its owner can still inspect
      // or restore it.
      expect(readFileSync(file, 'utf8')).toBe(text);
    },
  );

  it('refuses damaged keys in the database rather than replacing them', async () => {
    const db = instance();
    // The folder holds no key file here, so the cut-off JSON in the row is what the load has to
    // refuse.
    await db.insertInto('service_keys').values({ name: 'vapid', value: '{"publicKey"' }).execute();
    await expect(loadOrCreateVapidKeys(db, dataDir)).rejects.toThrow(StartupError);
    await expect(loadOrCreateVapidKeys(db, dataDir)).rejects.toThrow(/damaged.*delete that row/);
  });

  it('serves only the public key as the sender identifier', async () => {
    const keys = await loadOrCreateVapidKeys(instance(), dataDir);
    // The plugin needs only the key, so a bare Fastify instance is enough.
    const app = Fastify();
    await app.register(pushRoutes, { publicKey: keys.publicKey });
    const res = await app.inject({ url: '/push/sender' });
    await app.close();
    expect(res.json()).toEqual({ public_key: keys.publicKey });
    expect(res.body).not.toContain(keys.privateKey);
  });
});

describe('push sender', () => {
  const keys = generateVAPIDKeys();
  // Returns the delivery together with the array it fills, so a test can inspect the requests or
  // check that none were built.
  function recordingDelivery(statusCode: number) {
    const requests: ReturnType<typeof generateRequestDetails>[] = [];
    const deliver: Deliver = (subscription, payload, options) => {
      // Builds the real request (VAPID signature and payload encryption) without a network.
      requests.push(generateRequestDetails(subscription, payload ?? undefined, options));
      // Rejects from 400 up, as web-push's own sending does, whereas httpDelivery resolves with
      // any status. The error cases below therefore go through the catch branch of send.
      if (statusCode >= 400) {
        return Promise.reject(
          new WebPushError('refused', statusCode, {}, '', subscription.endpoint),
        );
      }
      return Promise.resolve({ statusCode });
    };
    return { requests, deliver };
  }
  // The host has to be on the configured list, or send would answer "failed" before reaching the
  // delivery.
  const endpoint = 'https://fcm.googleapis.com/fcm/send/abc';

  it('sends an encrypted message signed with the service key', async () => {
    const { requests, deliver } = recordingDelivery(201);
    const sender = createPushSender(config, keys, { deliver });
    const payload = {
      type: 'new_episode',
      id: 12,
      photo: 'https://kelora-podcasts.objects.localhost/channels/12.jpg',
    };
    await expect(sender.send({ endpoint, keys: browserKeys() }, payload)).resolves.toBe('sent');
    const [request] = requests;
    expect(request?.endpoint).toBe(endpoint);
    expect(request?.headers['Content-Encoding']).toBe('aes128gcm');
    // The k parameter of a VAPID Authorization header carries the public key.
    expect(String(request?.headers.Authorization)).toContain(`k=${sender.publicKey}`);
    // In latin1 each byte becomes one character, so the encrypted body can be searched for the
    // plain text.
    expect(Buffer.from(request?.body ?? '').toString('latin1')).not.toContain('new_episode');
  });

  it.each([
    [404, 'gone'],
    [410, 'gone'],
    [500, 'failed'],
    [429, 'failed'],
  ])('tells when the push service answers %s: %s', async (status, outcome) => {
    // For 410, the delivery rejects with a WebPushError, send reads its statusCode and the outcome
    // is "gone"; 429 takes the same way and ends as "failed".
    const { deliver } = recordingDelivery(status);
    const sent = await createPushSender(config, keys, { deliver }).send(
      { endpoint, keys: browserKeys() },
      { type: 'like', id: 1 },
    );
    expect(sent).toBe(outcome);
  });

  // No delivery is passed in, so the real one is in place. Each case must resolve to "failed" and
  // not reject. The keys "x" and "y" pass the sender's text check and fail later, when the request
  // is encrypted.
  it.each([
    ['an unreachable service', { endpoint: 'https://127.0.0.1:1/push', keys: browserKeys() }],
    ['a plain http endpoint', { endpoint: 'http://127.0.0.1:1/push', keys: browserKeys() }],
    ['a non-address endpoint', { endpoint: 'not a url', keys: browserKeys() }],
    ['a file endpoint', { endpoint: 'file:///etc/passwd', keys: browserKeys() }],
    ['keys that are not keys', { endpoint, keys: { p256dh: 'x', auth: 'y' } }],
    ['missing keys', { endpoint } as unknown as PushSubscriptionRecord],
    [
      'an endpoint off the push services',
      { endpoint: 'https://example.org/x', keys: browserKeys() },
    ],
  ])('fails for %s', async (_name, subscription) => {
    await expect(
      createPushSender(config, keys).send(subscription, { type: 'like', id: 1 }),
    ).resolves.toBe('failed');
  });

  it('fails for a payload that cannot be written as JSON', async () => {
    // JSON.stringify throws on the BigInt 10n while the arguments are being prepared, so the
    // delivery is never called and nothing is recorded.
    const { requests, deliver } = recordingDelivery(201);
    const sent = await createPushSender(config, keys, { deliver }).send(
      { endpoint, keys: browserKeys() },
      { type: 'like', id: 10n },
    );
    expect(sent).toBe('failed');
    expect(requests).toHaveLength(0);
  });
});
