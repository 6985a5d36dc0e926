/*
 * Gives the path of a Chromium on this machine: the first of CHROME_PATH and two usual places that
 * exists, or else a freshly installed Debian package.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Finds Debian's Chromium; installs it when running as root, never downloads a browser. */
export function findChromium(): string {
  const candidates = [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((p): p is string => !!p && existsSync(p));
  if (found) return found;
  // Platforms without getuid, such as Windows, skip the install and reach the error.
  if (process.getuid?.() === 0) {
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit' });
    if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  }
  throw new Error(
    'Chromium not found. Install it with `sudo apt-get install -y chromium` or set CHROME_PATH.',
  );
}
