import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { defineConfig, devices } from '@playwright/test';

// Each run gets its own output folder so that concurrent runs on one machine never collide;
// workers inherit the variable from the main process.
process.env.KELORA_PW_OUT ??= process.env.CI
  ? 'test-results'
  : mkdtempSync(path.join(tmpdir(), 'kelora-pw-'));

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.KELORA_PW_OUT,
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/support/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  projects: [
    {
      name: 'chromium',
      testIgnore: /\/e2e\/webkit\//,
      use: {
        ...devices['Pixel 7'],
        browserName: 'chromium',
        trace: 'retain-on-failure',
        launchOptions: {
          executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
          args: ['--no-sandbox', '--autoplay-policy=no-user-gesture-required', '--mute-audio'],
        },
      },
    },
    {
      // WebKitGTK driven through its WebDriver under Xvfb: the engine of Safari.
      name: 'webkit',
      testDir: 'e2e/webkit',
      timeout: 90_000,
      expect: { timeout: 20_000 },
    },
  ],
});
