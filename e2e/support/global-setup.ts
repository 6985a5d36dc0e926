import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildWebApp, freePort, startReferenceService } from '../../scripts/reference-service';
import { findChromium } from './chromium';

/**
 * Builds the app against a reference service on a free port with a fresh
 * temporary database, and starts that service for the whole run.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  process.env.CHROME_PATH = findChromium();
  const port = await freePort();
  const work = mkdtempSync(path.join(tmpdir(), 'kelora-e2e-'));
  const outDir = path.join(work, 'dist');
  buildWebApp(outDir, `http://localhost:${port}`);
  const service = await startReferenceService({
    port,
    webRoot: outDir,
    dataDir: path.join(work, 'data'),
  });

  process.env.E2E_BASE_URL = service.origin;
  process.env.E2E_DATA_DIR = service.dataDir;

  return async () => {
    await service.stop();
    rmSync(work, { recursive: true, force: true });
  };
}
