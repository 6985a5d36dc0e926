import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { preloadFirstScreen } from './src/startup/firstScreenPreload';
import { inlineStartPicture } from './src/startup/inlineStartPicture';
import { pwaOptions } from './src/sw/pwaOptions';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

function buildId(): string {
  if (process.env.BUILD_ID) return process.env.BUILD_ID;
  try {
    return execSync('git rev-parse --short HEAD', { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return new Date().toISOString().slice(0, 10).replaceAll('-', '');
  }
}

const webOut = process.env.KELORA_OUT_DIR ?? 'dist';

// `vite build --ssr` builds the served start picture's renderer beside the web root, never in
// it: the service imports it and does not serve it. One self-contained file, dependencies
// bundled, so it loads wherever the web root is put. Same plugins for the markup, so CSS Modules
// class names match the client build's.
export default defineConfig(({ isSsrBuild }) => ({
  plugins: isSsrBuild
    ? [react()]
    : [
        react(),
        preloadFirstScreen(/src\/screens\/Discover\/DiscoverScreen\.tsx$/),
        inlineStartPicture(),
        VitePWA(pwaOptions),
        // Brotli and gzip copies beside each text asset, served as they are by the service.
        // The service worker is left out: its precache list is written into it after this runs.
        compression({
          algorithms: ['brotliCompress', 'gzip'],
          include: /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/,
          exclude: [/(^|\/)sw\.js$/, /(^|\/)workbox-[^/]*\.js$/],
          threshold: 1024,
          skipIfLargerOrEqual: true,
        }),
      ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __BUILD_ID__: JSON.stringify(buildId()),
  },
  ssr: { noExternal: true },
  build: isSsrBuild
    ? {
        outDir: `${webOut}-ssr`,
        emptyOutDir: true,
        sourcemap: false,
        copyPublicDir: false,
        rolldownOptions: { input: 'src/startup/servedPicture.tsx' },
      }
    : { outDir: webOut, emptyOutDir: true, sourcemap: false },
}));
