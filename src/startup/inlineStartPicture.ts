import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';
import { PICTURE_ID } from './pictureRecord';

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

// The picture's holder as the page writes it; the service fills it with its own picture.
const HOLDER = new RegExp(`<div id="${PICTURE_ID}"[^>]*></div>`);

/**
 * Writes the start-picture script into the built page right after the picture's holder, so the
 * stored picture is in place as soon as the page's style sheets are, before the parser has
 * handled anything else and before the entry module runs. Development pages go without.
 */
export function inlineStartPicture(): Plugin {
  let code: Promise<string> | undefined;
  return {
    name: 'kelora-inline-start-picture',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        code ??= compileScript();
        const holder = HOLDER.exec(html);
        if (!holder) throw new Error(`the page has no #${PICTURE_ID} holder for its start picture`);
        const at = holder.index + holder[0].length;
        return `${html.slice(0, at)}\n    <script>${await code}</script>${html.slice(at)}`;
      },
    },
  };
}
