import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

/**
 * Lists the code of the screen the app opens on in the page itself, so the browser fetches it
 * beside the entry script instead of after the entry has run and asked for it.
 */
export function preloadFirstScreen(screenModule: RegExp): Plugin {
  return {
    name: 'kelora-preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter(
          (file): file is Rollup.OutputChunk => file.type === 'chunk',
        );
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const screen = chunks.find((c) => c.facadeModuleId && screenModule.test(c.facadeModuleId));
        if (!screen) return [];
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
        const tags: HtmlTagDescriptor[] = wanted.map((name) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `/${name}` },
          injectTo: 'head',
        }));
        for (const css of styles)
          tags.push({
            tag: 'link',
            attrs: { rel: 'stylesheet', href: `/${css}` },
            injectTo: 'head',
          });
        return tags;
      },
    },
  };
}
