import { readdirSync } from 'node:fs';
import path from 'node:path';

// Runs every bench/*.bench.ts in turn; each prints its own figures.
const dir = import.meta.dirname;
const only = process.argv[2];
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only || f.includes(only))
  .sort();
for (const file of files) {
  console.log(`\n== ${file.replace('.bench.ts', '')}`);
  const mod = (await import(path.join(dir, file))) as { default?: () => Promise<void> | void };
  await mod.default?.();
}
