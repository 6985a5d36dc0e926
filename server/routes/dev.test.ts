/*
 * Checks that the development routes answer only callers on this machine, and that they are
 * announced at start in development but not in production. Each test starts its own harness and
 * injects requests with a chosen remote address.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { startHarness, type Harness } from '../test-support/harness';

let h: Harness;
afterEach(() => h.close());

describe('development routes', () => {
  it.each([
    ['127.0.0.1', 200],
    ['::1', 200],
    ['::ffff:127.0.0.1', 200],
    ['10.0.0.5', 404],
    ['192.168.1.20', 404],
    ['::ffff:10.0.0.5', 404],
  ])('answer a request from %s with %i', async (remoteAddress, status) => {
    h = await startHarness();
    const outbox = await h.app.inject({ url: '/dev/outbox?email=demo@kelora.test', remoteAddress });
    expect(outbox.statusCode).toBe(status);
    const publish = await h.app.inject({
      method: 'POST',
      url: '/dev/channels/1/episodes',
      payload: { title: 'Planted' },
      remoteAddress,
    });
    // Publishing answers 201 where the outbox gives 200; callers from elsewhere get 404 for both.
    expect(publish.statusCode).toBe(status === 200 ? 201 : 404);
  });

  it('are announced in the log when they are on, and absent in production', async () => {
    h = await startHarness();
    const lines: string[] = [];
    for (const mode of ['development', 'production'] as const) {
      // Each app gets a store of its own from `reopen`, while the harness keeps its own app
      // running.
      const app = await buildApp(
        { ...h.config, mode },
        {
          store: await h.reopen(),
          pushSender: null,
          log: (line) => lines.push(`${mode}: ${line}`),
        },
      );
      await app.close();
    }
    // Exactly one matching line may remain, and it must come from development.
    expect(lines.filter((line) => /\/dev\/.*loopback/i.test(line))).toEqual([
      expect.stringMatching(/^development: /),
    ]);
  });
});
