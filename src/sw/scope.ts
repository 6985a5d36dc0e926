import type { PrecacheEntry } from 'workbox-precaching';

// The DOM and worker type libraries clash in one program, so the worker's scope is typed here.
export interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

export interface ServiceWorkerScope {
  readonly __WB_MANIFEST: (PrecacheEntry | string)[];
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    claim(): Promise<void>;
    matchAll(options?: {
      type?: 'window' | 'all';
      includeUncontrolled?: boolean;
    }): Promise<readonly { url: string; focus?: () => Promise<unknown> }[]>;
    openWindow(url: string): Promise<unknown>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(
    type: string,
    listener: (event: ExtendableEventLike & MessageEvent) => void,
  ): void;
}

/** The service worker's global scope, for the handler modules. */
export const sw = self as unknown as ServiceWorkerScope;
