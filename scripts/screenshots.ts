// Draws the app's screenshots: the manifest's install pictures and the README's screen gallery.
// Run with `npm run screenshots` after a change of look; the pictures are committed.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import { buildWebApp, freePort, startReferenceService } from './reference-service';

const root = path.resolve(import.meta.dirname, '..');
/**
 * Each width goes into the gallery file names and each key into the install file names, so two
 * sizes must not share a width or one would overwrite the other's gallery pictures. The narrow
 * size gives `discover-412-light.png` in the gallery and `discover-narrow.png` for the install
 * picture.
 */
const SIZES = {
  narrow: { width: 412, height: 880 },
  wide: { width: 1280, height: 800 },
} as const;

interface Shot {
  name: string;
  open: (page: Page) => Promise<void>;
}

/**
 * Each `open` starts with its own `goto`, so a shot doesn't depend on where the one before it left
 * the page. `main` picks the install picture by the name `discover`; renaming that entry alone
 * would stop those pictures from being written.
 */
const SHOTS: readonly Shot[] = [
  { name: 'discover', open: (page) => page.goto('/').then(() => undefined) },
  { name: 'channel', open: (page) => page.goto('/channel/1').then(() => undefined) },
  { name: 'player', open: (page) => page.goto('/episode/12').then(() => undefined) },
  {
    name: 'library',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('tab', { name: /^Library/ }).click();
    },
  },
];

/**
 * Must run before the shots and in the same context, because the saved choice has to outlive the
 * full page load that starts each shot. The wait reads the first switch in the document, while the
 * click finds its switch by label, so both must mean the same element.
 */
async function useDarkPalette(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: /^Profile/ }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  const toggle = page.getByRole('switch', { name: 'Dark Mode' });
  await toggle.click();
  await page.waitForFunction(
    () => document.querySelector('[role="switch"]')?.getAttribute('aria-checked') === 'true',
  );
  // The choice is saved in the background; give it a moment before the next address loads.
  await page.waitForTimeout(1000);
}

async function settle(page: Page): Promise<void> {
  // Audio keeps the network busy on the player, so wait for the pictures rather than for quiet.
  await page.waitForLoadState('load');
  // `complete` is also true for an image that failed to load, and a timeout after ten seconds is
  // swallowed. A missing picture therefore delays a shot but never aborts the run.
  await page
    .waitForFunction(() => Array.from(document.images).every((image) => image.complete), null, {
      timeout: 10_000,
    })
    .catch(() => undefined);
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(500);
}

async function main(): Promise<void> {
  // The port is chosen before the build because the service's origin is compiled into the app; the
  // service must then start on that same port.
  const port = await freePort();
  const work = mkdtempSync(path.join(tmpdir(), 'kelora-shots-'));
  buildWebApp(path.join(work, 'dist'), `http://localhost:${port}`);
  const service = await startReferenceService({ port, webRoot: path.join(work, 'dist') });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--mute-audio', '--autoplay-policy=no-user-gesture-required'],
  });
  const gallery = path.join(root, 'docs/screens');
  const install = path.join(root, 'public/screenshots');
  mkdirSync(gallery, { recursive: true });
  mkdirSync(install, { recursive: true });
  try {
    for (const [form, viewport] of Object.entries(SIZES)) {
      for (const palette of ['light', 'dark'] as const) {
        // A fresh context for each size and palette keeps the saved dark choice from leaking into
        // the next light pass. Two sizes, two palettes and four shots make 16 gallery pictures,
        // plus one install picture per size.
        const context = await browser.newContext({
          baseURL: service.origin,
          viewport,
          deviceScaleFactor: 1,
          reducedMotion: 'reduce',
          serviceWorkers: 'block',
        });
        const page = await context.newPage();
        if (palette === 'dark') await useDarkPalette(page);
        for (const shot of SHOTS) {
          await shot.open(page);
          await settle(page);
          const file = `${shot.name}-${viewport.width}-${palette}.png`;
          await page.screenshot({ path: path.join(gallery, file) });
          if (shot.name === 'discover' && palette === 'light') {
            await page.screenshot({ path: path.join(install, `discover-${form}.png`) });
          }
        }
        await context.close();
      }
    }
  } finally {
    // The folder goes last, since the service serves the built app from it until `stop` has seen
    // the process exit.
    await browser.close();
    await service.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
