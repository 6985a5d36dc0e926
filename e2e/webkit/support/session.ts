import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test as base } from '@playwright/test';
import { Builder, type WebDriver } from 'selenium-webdriver';
import { freePort } from '../../../scripts/reference-service';

const BROWSER = path.join(import.meta.dirname, 'browser.py');
const DRIVER = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver';
// Debian's own Python, which has the GObject bindings; another first on PATH would not.
const PYTHON = '/usr/bin/python3';

/**
 * The features current Safari has that WebKitGTK keeps off by default: the storage manager
 * (`navigator.storage`, with `estimate`), the origin private file system, its writable streams
 * and the sync access handle of workers.
 */
export const SAFARI_FEATURES = [
  'StorageAPI',
  'StorageAPIEstimate',
  'FileSystem',
  'FileSystemWritableStream',
  'AccessHandle',
] as const;
export type SafariFeature = (typeof SAFARI_FEATURES)[number];

interface Display {
  name: string;
  stop: () => Promise<void>;
}

function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** An X server of the worker's own: Xvfb picks a free display and writes its number to fd 3. */
function startDisplay(): Promise<Display> {
  const child = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    },
  );
  return new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('Xvfb did not start')), 30_000);
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)));
    child.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (!text.includes('\n')) return;
      clearTimeout(timer);
      resolve({ name: `:${text.trim()}`, stop: () => stopped(child) });
    });
  });
}

interface Driver {
  url: string;
  stop: () => Promise<void>;
}

/** WebKitWebDriver holds one session at a time, so every worker runs its own. */
async function startDriver(display: string): Promise<Driver> {
  const port = await freePort();
  const child = spawn(DRIVER, [`--port=${port}`], {
    // The browser's own log (missing sound card, no session bus) says nothing about the app.
    stdio: 'ignore',
    env: { ...process.env, DISPLAY: display },
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${url}/status`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stopped(child);
      throw new Error('WebKitWebDriver did not answer');
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return { url, stop: () => stopped(child) };
}

export interface WebKitOptions {
  /** Safari's features switched on for the test; all of them unless told otherwise. */
  features: readonly SafariFeature[];
}

/** Tests that drive the app in WebKitGTK, each in a fresh window with fresh site data. */
export const test = base.extend<WebKitOptions & { driver: WebDriver }, { webkit: Driver }>({
  features: [SAFARI_FEATURES, { option: true }],
  webkit: [
    async ({}, use) => {
      const missing =
        'Install them with `sudo apt-get install -y webkit2gtk-driver xvfb python3-gi gir1.2-webkit2-4.1`.';
      if (!existsSync(DRIVER)) throw new Error(`WebKitWebDriver not found. ${missing}`);
      try {
        execFileSync(PYTHON, ['-c', 'import gi; gi.require_version("WebKit2", "4.1")'], {
          stdio: 'ignore',
        });
      } catch {
        throw new Error(`The WebKitGTK bindings for Python are missing. ${missing}`);
      }
      const display = await startDisplay();
      const driver = await startDriver(display.name);
      await use(driver);
      await driver.stop();
      await display.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  driver: async ({ webkit, features }, use, testInfo) => {
    const profile = mkdtempSync(path.join(tmpdir(), 'kelora-webkit-'));
    const off = SAFARI_FEATURES.filter((f) => !features.includes(f));
    const list = [...features.map((f) => `+${f}`), ...off.map((f) => `-${f}`)].join(',');
    const driver = await new Builder()
      .usingServer(webkit.url)
      .withCapabilities({
        browserName: 'kelora-webkit',
        'webkitgtk:browserOptions': {
          binary: BROWSER,
          args: ['--automation', `--data-dir=${profile}`, `--features=${list}`, '--size=412x880'],
        },
      })
      .build();
    await driver.manage().setTimeouts({ script: 30_000, pageLoad: 60_000 });
    try {
      await use(driver);
    } finally {
      if (testInfo.status !== testInfo.expectedStatus) {
        const shot = await driver.takeScreenshot().catch(() => null);
        if (shot) writeFileSync(testInfo.outputPath('webkit-failure.png'), shot, 'base64');
      }
      await driver.quit().catch(() => undefined);
      try {
        // WebKit's network process may still be writing the cache as the browser goes.
        rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
      } catch {
        // Left in the temporary folder.
      }
    }
  },
});

export { expect } from '@playwright/test';
