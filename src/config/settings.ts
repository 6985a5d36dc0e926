// Build-time settings. Defaults point at the reference service on localhost; no secret is a default.
const env = import.meta.env;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** Base address of the REST service, without a trailing slash. */
export const BASE_URL = withoutTrailingSlash(text(env.VITE_BASE_URL, 'http://localhost:8080/v1'));

/** The public web site: share links and the privacy and terms pages. */
export const SITE_ADDRESS = withoutTrailingSlash(
  text(env.VITE_SITE_ADDRESS, 'http://localhost:8080'),
);

/** Image-resizing service, ending in a slash. */
export const IMAGE_SERVICE_ADDRESS =
  withoutTrailingSlash(text(env.VITE_IMAGE_SERVICE_ADDRESS, 'http://localhost:8080/img')) + '/';

/** Stands between bucket and key in stored image addresses: https://bucket.SUFFIX/key */
export const OBJECT_STORE_HOST_SUFFIX = text(
  env.VITE_OBJECT_STORE_HOST_SUFFIX,
  'objects.localhost',
);

/**
 * Web Push application server key. Empty means: ask the service for its public key
 * (GET <site address>/push/sender), since the reference service makes its keys on first start.
 */
export const PUSH_SENDER_ID = text(env.VITE_PUSH_SENDER_ID, '');

export const STORE_LISTING_ADDRESS = text(env.VITE_STORE_LISTING_ADDRESS, `${SITE_ADDRESS}/app`);

/** A request that has not answered by then fails like a dropped connection. */
export const REQUEST_TIMEOUT_MS = Number(text(env.VITE_REQUEST_TIMEOUT_MS, '30000')) || 30000;

/** The web site's domain name, as shown to creators and matched in blog links. */
export const SITE_DOMAIN = new URL(SITE_ADDRESS).host;
