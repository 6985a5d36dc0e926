import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { findChromium } from './chromium';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

async function waitForServer(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`reference service exited with ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`reference service did not answer at ${url}`);
}

/**
 * Builds the app against a reference service on a free port with a fresh
 * temporary database, and starts that service for the whole run.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  process.env.CHROME_PATH = findChromium();
  const root = path.resolve(import.meta.dirname, '../..');
  const port = await freePort();
  const origin = `http://localhost:${port}`;
  const work = mkdtempSync(path.join(tmpdir(), 'kelora-e2e-'));
  const outDir = path.join(work, 'dist');
  const dataDir = path.join(work, 'data');

  execFileSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      KELORA_OUT_DIR: outDir,
      VITE_BASE_URL: `${origin}/v1`,
      VITE_SITE_ADDRESS: origin,
      VITE_IMAGE_SERVICE_ADDRESS: `${origin}/img/`,
    },
  });

  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/main.ts')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      KELORA_PORT: String(port),
      KELORA_DATA_DIR: dataDir,
      KELORA_WEB_ROOT: outDir,
      KELORA_MODE: 'test',
    },
  });
  await waitForServer(`${origin}/`, child);

  process.env.E2E_BASE_URL = origin;
  process.env.E2E_DATA_DIR = dataDir;

  return async () => {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    rmSync(work, { recursive: true, force: true });
  };
}
