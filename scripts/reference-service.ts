import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

// Starting the reference service on a free port with a throw-away database, for the browser
// tests and the benchmarks alike.

const root = path.resolve(import.meta.dirname, '..');

export function freePort(): Promise<number> {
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

/** The build-time settings that point the app at a service on `origin`. */
export function appSettingsFor(origin: string): Record<string, string> {
  return {
    VITE_BASE_URL: `${origin}/v1`,
    VITE_SITE_ADDRESS: origin,
    VITE_IMAGE_SERVICE_ADDRESS: `${origin}/img/`,
  };
}

/**
 * Builds the web app into `outDir`, talking to the service on `origin`, and beside it (in
 * `<outDir>-ssr`, never served) the renderer of the page's start picture.
 */
// Other builds of this checkout may run at the same time; each writes to its own folders.
export function buildWebApp(outDir: string, origin: string): void {
  for (const args of [['build'], ['build', '--ssr']]) {
    execFileSync(
      process.execPath,
      [path.join(root, 'node_modules/vite/bin/vite.js'), ...args, '--bypass-lock'],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, ...appSettingsFor(origin), KELORA_OUT_DIR: outDir },
      },
    );
  }
}

export interface RunningService {
  origin: string;
  port: number;
  dataDir: string;
  stop: () => Promise<void>;
}

export interface ServiceOptions {
  port?: number;
  /** Built app to serve; null serves the service alone. */
  webRoot?: string | null;
  /** Kept after stop when given; a fresh temporary one otherwise, removed on stop. */
  dataDir?: string;
  /** Further settings, such as KELORA_DATABASE_URL. */
  env?: Record<string, string>;
}

export async function startReferenceService(options: ServiceOptions = {}): Promise<RunningService> {
  const port = options.port ?? (await freePort());
  const origin = `http://localhost:${port}`;
  const ownData = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'kelora-service-'));
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/main.ts')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      KELORA_PORT: String(port),
      KELORA_DATA_DIR: dataDir,
      KELORA_WEB_ROOT: options.webRoot ?? '',
      KELORA_MODE: 'test',
      ...options.env,
    },
  });
  const exited = new Promise((r) => child.once('exit', r));
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
    if (ownData) rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`reference service exited with ${child.exitCode}`);
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`reference service did not answer at ${origin}`);
    }
    try {
      if ((await fetch(`${origin}/`)).ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return { origin, port, dataDir, stop };
}
