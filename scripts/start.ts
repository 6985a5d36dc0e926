import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Build the web app on its embedded defaults, then serve it with the reference service.
const root = path.resolve(import.meta.dirname, '..');
// The page's start picture is drawn by the SSR build beside it.
for (const args of [['build'], ['build', '--ssr']]) {
  execFileSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), ...args], {
    cwd: root,
    stdio: 'inherit',
  });
}
process.env.KELORA_WEB_ROOT ??= path.join(root, 'dist');
await import('../server/main');
