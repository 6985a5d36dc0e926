import type { VitePWAOptions } from 'vite-plugin-pwa';
import { SHARE_TARGET_PATH, SHORTCUT_PATHS } from '../navigation/launchPaths';
import { COLORS } from '../theme/colors';

const SHORTCUT_ICON = { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' };

/** Installable app: manifest, icons and a service worker built from src/sw with Workbox. */
export const pwaOptions: Partial<VitePWAOptions> = {
  strategies: 'injectManifest',
  srcDir: 'src/sw',
  filename: 'sw.ts',
  // The app registers the worker itself once its first screen is drawn (src/startup).
  injectRegister: false,
  registerType: 'prompt',
  // Unit tests run through the same configuration and need no worker.
  disable: process.env.VITEST === 'true',
  manifest: {
    id: '/',
    name: 'Kelora',
    short_name: 'Kelora',
    description: 'Podcasts, audiobooks and live radio',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: COLORS.TOMATO,
    background_color: COLORS.WHITE,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      { src: '/icons/icon.svg', sizes: 'any', type: 'image/svg+xml' },
    ],
    screenshots: [
      {
        src: '/screenshots/discover-narrow.png',
        sizes: '412x880',
        type: 'image/png',
        form_factor: 'narrow',
        label: 'Discover',
      },
      {
        src: '/screenshots/discover-wide.png',
        sizes: '1280x800',
        type: 'image/png',
        form_factor: 'wide',
        label: 'Discover',
      },
    ],
    shortcuts: [
      { name: 'Search', url: SHORTCUT_PATHS.search, icons: [SHORTCUT_ICON] },
      { name: 'Downloads', url: SHORTCUT_PATHS.downloads, icons: [SHORTCUT_ICON] },
      { name: 'Library', url: SHORTCUT_PATHS.library, icons: [SHORTCUT_ICON] },
    ],
    // A link to an episode, channel or category shared from another app opens here.
    share_target: {
      action: SHARE_TARGET_PATH,
      method: 'GET',
      params: { title: 'title', text: 'text', url: 'url' },
    },
  },
  includeAssets: ['icons/apple-touch-icon.png'],
  injectManifest: {
    // Basic Latin fonts only; other scripts' fonts load when a page needs them. The stream
    // players load on first live play, which needs the network anyway; screens few listeners
    // open are cached when first opened.
    globPatterns: ['**/*.{js,css,html,png,svg,webmanifest}', '**/*-latin-[0-9]*-normal-*.woff2'],
    globIgnores: [
      '**/hls*.js',
      '**/dash.all*.js',
      '**/CreatorsScreen-*.js',
      '**/CreatorChannelsScreen-*.js',
      '**/FeedbackScreen-*.js',
      '**/ForgotPasswordScreen-*.js',
      '**/PlaylistEditScreen-*.js',
      '**/BlogScreen-*.js',
      '**/line-chart-*.js',
    ],
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
  },
};
