import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';

const SCRIPT = fileURLToPath(new URL('./startPictureScript.ts', import.meta.url));

/** The start-picture script as one classic script's text, minified, without module syntax. */
async function compileScript(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: { entry: SCRIPT, formats: ['iife'], name: 'keloraStartPicture' },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((file) => file.type === 'chunk');
  if (!chunk) throw new Error('the start-picture script did not compile');
  // Written into a <script> element: a closing tag inside a string would end it early.
  return chunk.code.replaceAll('</', '<\\/').trim();
}

/**
 * Writes the start-picture script into the built page, right after the app's root, so the
 * stored picture is in place before the entry module runs. Development pages go without.
 */
export function inlineStartPicture(): Plugin {
  let code: Promise<string> | undefined;
  return {
    name: 'kelora-inline-start-picture',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler() {
        code ??= compileScript();
        return [{ tag: 'script', children: await code, injectTo: 'body' }];
      },
    },
  };
}
