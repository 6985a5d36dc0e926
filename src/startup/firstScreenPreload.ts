import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

const MODULE_PRELOAD = /[ \t]*<link rel="modulepreload"[^>]*>\n?/g;

/**
 * Lists the code of the screen the app opens on in the page itself, so the browser fetches it
 * beside the entry script instead of after the entry has run and asked for it. Every module
 * preload goes at the end of the body: the browser's preload scanner finds them there as early,
 * and the parser, which handles each as an element, reaches the start picture's script first.
 */
export function preloadFirstScreen(screenModule: RegExp): Plugin {
  return {
    name: 'kelora-preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter(
          (file): file is Rollup.OutputChunk => file.type === 'chunk',
        );
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const screen = chunks.find((c) => c.facadeModuleId && screenModule.test(c.facadeModuleId));
        if (!screen) return html;
        const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
        const wanted: string[] = [];
        const styles = new Set<string>();
        const visit = (name: string) => {
          if (entries.has(name) || wanted.includes(name)) return;
          const chunk = byName.get(name);
          if (!chunk) return;
          wanted.push(name);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          chunk.imports.forEach(visit);
        };
        visit(screen.fileName);
        const head = html.slice(0, html.indexOf('</head>'));
        const moved = head.match(MODULE_PRELOAD) ?? [];
        const listed = moved.join('');
        const tags: HtmlTagDescriptor[] = [
          ...moved.map((link) => {
            const href = /href="([^"]+)"/.exec(link)?.[1] ?? '';
            return {
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: '', href },
              injectTo: 'body' as const,
            };
          }),
          ...wanted
            .filter((name) => !listed.includes(`"/${name}"`))
            .map((name) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: '', href: `/${name}` },
              injectTo: 'body' as const,
            })),
        ];
        for (const css of styles)
          tags.push({
            tag: 'link',
            attrs: { rel: 'stylesheet', href: `/${css}` },
            injectTo: 'head',
          });
        return { html: html.replace(head, head.replace(MODULE_PRELOAD, '')), tags };
      },
    },
  };
}
