import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { ExpirationPlugin } from 'workbox-expiration';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { BASE_URL } from '../config/settings';
import { sw, type ServiceWorkerScope } from './scope';

// Workbox writes the list of build files into this exact expression.
precacheAndRoute((self as unknown as ServiceWorkerScope).__WB_MANIFEST);
cleanupOutdatedCaches();

function escapeForRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const apiPath = new URL(BASE_URL, sw.registration.scope).pathname.replace(/\/+$/, '');

// Every address of the app opens the cached shell; the service's answers, media and the web
// site's pages never do: the app keeps its own answers.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [
      new RegExp(`^${escapeForRegExp(apiPath)}(/|$)`),
      /^\/v1(\/|$)/,
      /^\/media\//,
      /^\/img\//,
      /^\/push\//,
      /^\/dev\//,
      /^\/static\//,
      // The web site's own pages share the origin and must reach the server.
      /^\/privacy-policy\/?$/,
      /^\/terms-and-conditions\/?$/,
    ],
  }),
);

// Build files left out of the precache (stream players, other scripts' fonts, screens rarely
// opened) are kept once first used; their names change with their content.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
  new CacheFirst({
    cacheName: 'kelora-assets',
    plugins: [new ExpirationPlugin({ maxEntries: 80, purgeOnQuotaError: true })],
  }),
);

sw.addEventListener('activate', (event) => {
  event.waitUntil(sw.clients.claim());
});

// A new version waits until no page of the old one is open, unless a page asks for it.
sw.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === 'SKIP_WAITING'
  ) {
    void sw.skipWaiting();
  }
});
