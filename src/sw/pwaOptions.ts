import type { VitePWAOptions } from 'vite-plugin-pwa';

const TOMATO = '#ff6347';

/** Installable app: manifest, icons and a service worker built from src/sw with Workbox. */
export const pwaOptions: Partial<VitePWAOptions> = {
  strategies: 'injectManifest',
  srcDir: 'src/sw',
  filename: 'sw.ts',
  injectRegister: 'script-defer',
  registerType: 'prompt',
  // Unit tests run through the same configuration and need no worker.
  disable: process.env.VITEST === 'true',
  manifest: {
    name: 'Kelora',
    short_name: 'Kelora',
    description: 'Podcasts, audiobooks and live radio',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: TOMATO,
    background_color: '#ffffff',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      { src: '/icons/icon.svg', sizes: 'any', type: 'image/svg+xml' },
    ],
  },
  includeAssets: ['icons/apple-touch-icon.png'],
  injectManifest: {
    // Latin fonts only; other scripts load when a page needs them. The stream players load on
    // first live play, which needs the network anyway.
    globPatterns: ['**/*.{js,css,html,png,svg,webmanifest}', '**/*-latin-*-normal-*.woff2'],
    globIgnores: ['**/hls-*.js', '**/dash.all*.js'],
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
  },
};
