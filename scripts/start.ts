import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Build the web app on its embedded defaults, then serve it with the reference service.
const root = path.resolve(import.meta.dirname, '..');
execFileSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build'], {
  cwd: root,
  stdio: 'inherit',
});
process.env.KELORA_WEB_ROOT ??= path.join(root, 'dist');
await import('../server/main');
