/*
 * Builds the app with Vite into a temporary folder, gzips the emitted JS and CSS and prints the
 * sizes against a first-screen budget. The build result feeds two maps keyed by file name: chunks,
 * for following imports, and gzipped sizes, for adding up. The files reached from the entry chunks
 * seed the walk for the first screen, so the second set contains the first. A missed budget is
 * only printed, not thrown, and the folder is removed even when a step fails.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Rollup } from 'vite';

const FIRST_SCREEN_BUDGET_KB = 200;
// The screen the app opens on; its chunk loads right after the entry.
const FIRST_SCREEN_MODULE = /src\/screens\/Discover\/DiscoverScreen\.tsx$/;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Vite's build may return one output, a list of outputs or a watcher; only values with an `output`
 * list can be measured.
 */
function isOutput(value: unknown): value is Rollup.RollupOutput {
  return typeof value === 'object' && value !== null && 'output' in value;
}

/** Gzipped size of the built app: every chunk, the total, and what the first screen needs. */
export default async function bundleBench(): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'kelora-bundle-'));
  try {
    const result = await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const outputs = (Array.isArray(result) ? result : [result]).filter(isOutput);
    const files = outputs.flatMap((o) => o.output);
    const chunks = new Map<string, Rollup.OutputChunk>();
    for (const file of files) if (file.type === 'chunk') chunks.set(file.fileName, file);

    const gz = new Map<string, number>();
    for (const file of files) {
      if (!/\.(js|css)$/.test(file.fileName)) continue;
      gz.set(file.fileName, gzipSync(readFileSync(path.join(outDir, file.fileName))).length);
    }

    // Follows static imports only, so a lazily loaded screen has to be given as its own start.
    // `into` is both the result and the visited set: names already in it are not expanded again,
    // which also ends import cycles.
    const closure = (start: string[], into = new Set<string>()) => {
      const queue = [...start];
      while (queue.length > 0) {
        const name = queue.pop()!;
        if (into.has(name)) continue;
        into.add(name);
        const chunk = chunks.get(name);
        if (!chunk) continue;
        queue.push(...chunk.imports);
        // Stylesheets go straight into the result, since they have no chunk whose imports could be
        // followed.
        for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css);
      }
      return into;
    };
    const entries = [...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName);
    const initial = closure(entries);
    const firstScreenChunk = [...chunks.values()].find(
      (c) => c.facadeModuleId !== null && FIRST_SCREEN_MODULE.test(c.facadeModuleId),
    );
    // Starts from a copy, because `initial` is still needed unchanged for the marks and the start
    // total. With no matching chunk the set simply equals `initial`.
    const firstScreen = closure(
      firstScreenChunk ? [firstScreenChunk.fileName] : [],
      new Set(initial),
    );

    const rows = [...gz.entries()].sort((a, b) => b[1] - a[1]);
    console.log('gzipped size per chunk:');
    for (const [name, size] of rows) {
      // `initial` is tested first because its names are in `firstScreen` too.
      const mark = initial.has(name) ? ' (start)' : firstScreen.has(name) ? ' (first screen)' : '';
      console.log(`  ${kb(size).padStart(10)}  ${name}${mark}`);
    }
    const sum = (names: Iterable<string>, js: boolean) =>
      [...names]
        .filter((n) => n.endsWith('.js') === js)
        .reduce((total, n) => total + (gz.get(n) ?? 0), 0);
    const firstJs = sum(firstScreen, true);
    console.log(`total JS ${kb(sum(gz.keys(), true))}, total CSS ${kb(sum(gz.keys(), false))}`);
    console.log(`start JS (entry and its imports) ${kb(sum(initial, true))}`);
    console.log(
      `first screen JS ${kb(firstJs)}${firstScreenChunk ? '' : ' (first screen not registered yet)'}` +
        ` — target ≤ ${FIRST_SCREEN_BUDGET_KB} KB: ${firstJs <= FIRST_SCREEN_BUDGET_KB * 1024 ? 'met' : 'MISSED'}`,
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
