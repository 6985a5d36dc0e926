import { registerRoute } from 'workbox-routing';
import { ARTWORK_CACHE } from '../downloads/artworkCacheName';

// Pictures come from the network as ever; when it fails, a downloaded episode's artwork kept
// by the app answers instead. Nothing is written here: the app decides what is kept.
registerRoute(
  ({ request }) => request.destination === 'image',
  async ({ request }) => {
    try {
      return await fetch(request);
    } catch (error) {
      const kept = await caches.match(request.url, { cacheName: ARTWORK_CACHE });
      if (kept) return kept;
      throw error;
    }
  },
);
