/** Cache Storage name of downloaded episodes' artwork; the service worker answers from it offline. */
export const ARTWORK_CACHE = 'kelora-artwork';
