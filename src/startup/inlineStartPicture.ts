import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';
import { PICTURE_ID } from './pictureRecord';

const HEAD_SCRIPT = fileURLToPath(new URL('./startPictureHeadScript.ts', import.meta.url));
const SCRIPT = fileURLToPath(new URL('./startPictureScript.ts', import.meta.url));

/** A start-picture script as one classic script's text, minified, without module syntax. */
async function compileScript(entry: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: { entry, formats: ['iife'], name: 'keloraStartPicture' },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((file) => file.type === 'chunk');
  if (!chunk) throw new Error(`the start-picture script ${entry} did not compile`);
  // Written into a <script> element: a closing tag inside a string would end it early.
  return chunk.code.replaceAll('</', '<\\/').trim();
}

// The picture's holder as the page writes it; the service fills it with its own picture.
const HOLDER = new RegExp(`<div id="${PICTURE_ID}"[^>]*></div>`);
const FIRST_STYLE_SHEET = /<link rel="stylesheet"/;

/**
 * Writes the start-picture scripts into the built page. The one that shows the stored picture
 * goes in the head ahead of the style sheets: a script after them would wait for them to
 * arrive, and the parser, once past them, yields before it reaches the body; the picture is then
 * painted as soon as the style sheets are in. The one that keeps or removes the service's
 * picture goes right after the page's holder. Development pages go without.
 */
export function inlineStartPicture(): Plugin {
  let code: Promise<[string, string]> | undefined;
  return {
    name: 'kelora-inline-start-picture',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        code ??= Promise.all([compileScript(HEAD_SCRIPT), compileScript(SCRIPT)]);
        const [headScript, script] = await code;
        const holder = HOLDER.exec(html);
        if (!holder) throw new Error(`the page has no #${PICTURE_ID} holder for its start picture`);
        const sheet = FIRST_STYLE_SHEET.exec(html.slice(0, html.indexOf('</head>')));
        if (!sheet) throw new Error('the page has no style sheet in its head');
        // The script finds the build it belongs to by the entry script, which must come first.
        if (!/<script type="module"[^>]*\ssrc=/.test(html.slice(0, sheet.index)))
          throw new Error('the entry script must come before the style sheets');
        const at = holder.index + holder[0].length;
        return (
          `${html.slice(0, sheet.index)}<script>${headScript}</script>\n    ` +
          `${html.slice(sheet.index, at)}\n    <script>${script}</script>${html.slice(at)}`
        );
      },
    },
  };
}
