/*
 * Runs the real app on a loopback port and talks to it over raw sockets, to test the time-outs for
 * slow clients and the cap on connections per address. A test first calls start with the net
 * settings it changes; that fills the shared app, dir and port, which the socket helpers and the
 * clean-up rely on.
 */
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { configFromEnv, type ServerConfig } from '../config';

let app: FastifyInstance;
let dir: string;
let port: number;
const sockets: Socket[] = [];

async function start(net: Partial<ServerConfig['net']>) {
  dir = mkdtempSync(path.join(tmpdir(), 'kelora-net-'));
  const base = configFromEnv({ KELORA_DATA_DIR: dir, KELORA_WEB_ROOT: '', KELORA_MODE: 'test' });
  app = await buildApp({ ...base, net: { ...base.net, ...net } }, { pushSender: null });
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as { port: number }).port;
}

afterEach(async () => {
  // Emptying the shared array leaves nothing for the next test. The sockets go first because a
  // server waits for open connections when it closes.
  for (const socket of sockets.splice(0)) socket.destroy();
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

function open(localAddress = '127.0.0.1'): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
    socket.on('error', reject);
    sockets.push(socket);
  });
}

/** "closed" once the service hangs up, "open" if it is still connected after the wait. */
function closedWithin(socket: Socket, ms: number): Promise<'closed' | 'open'> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('open'), ms);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve('closed');
    });
    // Without reading, unread data would keep the socket from reaching its end, and "close" might
    // not come.
    socket.resume();
  });
}

function status(localAddress: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // With agent false each request gets its own connection, so it counts anew against the cap.
    const req = request(
      { port, host: '127.0.0.1', localAddress, path: '/', agent: false },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('slow clients', () => {
  it.each([
    [
      'a body that never arrives',
      'POST /v1/api/feedback/ HTTP/1.1\r\nHost: k\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
    ],
    ['headers that never end', 'GET / HTTP/1.1\r\nHost: k\r\nX-Slow: 1'],
  ])('are cut off after the time-out: %s', async (_name, text) => {
    await start({ headersTimeoutMs: 300, requestTimeoutMs: 600, checkIntervalMs: 100 });
    const socket = await open();
    // The first text announces 100 body bytes but sends one, so the 600 ms request limit applies;
    // the second never finishes its headers, limit 300 ms.
    socket.write(text);
    expect(await closedWithin(socket, 15_000)).toBe('closed');
    // Others are served meanwhile and after.
    expect(await status('127.0.0.1')).toBe(200);
  });
});

describe('connections per address', () => {
  it('refuses connections over the cap from one address and serves the others', async () => {
    await start({ perAddress: 3 });
    const held = [await open(), await open(), await open()];
    const extra = await open();
    // The fourth connection makes the count 4, above 3. Connecting still succeeds, as the service
    // hangs up only after accepting.
    expect(await closedWithin(extra, 15_000)).toBe('closed');
    expect(await status('127.0.0.2')).toBe(200);
    // A place given up is free again.
    held[0]?.destroy();
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The place is freed only when the service sees the close, so this asks repeatedly.
    await expect.poll(() => status('127.0.0.1'), { timeout: 10_000 }).toBe(200);
  });
});
