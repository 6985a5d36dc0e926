import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface ServiceProcess {
  origin: string;
  /** The process id, to show it was never restarted. */
  pid: number;
  /** What the process wrote to stderr (start-up faults, crashes). */
  errors(): string;
  exited(): boolean;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Polls until `ready` holds, failing with `what` after `timeoutMs`. */
export async function until(
  ready: () => Promise<boolean>,
  what: string,
  timeoutMs = 60_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await ready().catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * The service as it is run in production — its own Node process from server/main.ts — with the
 * given settings, resolved once it answers its health check.
 */
export async function startService(env: Record<string, string>): Promise<ServiceProcess> {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kelora-instance-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      KELORA_PORT: String(port),
      KELORA_HOST: '127.0.0.1',
      KELORA_DATA_DIR: dataDir,
      KELORA_WEB_ROOT: '',
      KELORA_LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  let done = false;
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  const exit = new Promise<void>((resolve) =>
    child.once('exit', () => {
      done = true;
      resolve();
    }),
  );
  const origin = `http://127.0.0.1:${port}`;
  const service: ServiceProcess = {
    origin,
    pid: child.pid ?? 0,
    errors: () => stderr,
    exited: () => done,
    async stop() {
      if (!done) child.kill('SIGTERM');
      await exit;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  try {
    await until(
      async () => done || (await fetch(`${origin}/healthz`)).ok,
      `the service on port ${port}`,
    );
    if (done) throw new Error('the service exited');
  } catch (error) {
    await service.stop();
    throw new Error(`${(error as Error).message}\n${stderr}`, { cause: error });
  }
  return service;
}
