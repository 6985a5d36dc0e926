/*
 * Registers the page for Web Push and passes the service worker's messages to the configured
 * callback. configure stores the config that the other functions share, attaches the message
 * listener once, and may ask for permission straight away. Asking runs in a fixed order:
 * permission, a ready worker, the sender key, then a subscription that is reused if its key
 * matches and replaced if not. The subscription as JSON text is what onRegister receives as the
 * token.
 */
import { SITE_ADDRESS } from '../../config/settings';
import { PUSH_READY_KIND, readPosted } from './message';
import type { PushConfig, PushService } from './types';

const SERVICE_WORKER_WAIT_MS = 10_000;
/**
 * Base64 in the URL-safe alphabet, 40 to 200 characters with up to two "=" at the end.
 */
const KEY_TEXT = /^[A-Za-z0-9_-]{40,200}={0,2}$/;

export interface WebPushOptions {
  /** Where the service publishes its public key when no sender identifier is configured. */
  senderAddress?: string;
  fetchJson?: (address: string) => Promise<unknown>;
}

/**
 * atob knows only the standard alphabet, so "-" and "_" are swapped first. Padding fills up to a
 * multiple of four: 87 characters get one "=", 88 get none. Text that is not base64 makes atob
 * throw.
 */
function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const raw = atob(padded);
  const bytes = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function sameBytes(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  // A subscription that reports no key counts as different, so it gets replaced.
  if (!a || a.byteLength !== b.byteLength) return false;
  const view = new Uint8Array(a);
  return view.every((byte, i) => byte === b[i]);
}

/**
 * Gives up waiting after ms but does not cancel the promise itself. It is needed for
 * serviceWorker.ready, which stays pending for ever when no worker is registered.
 */
function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error('failed'));
      },
    );
  });
}

async function defaultFetchJson(address: string): Promise<unknown> {
  const response = await fetch(address, { headers: { Accept: 'application/json' } });
  return response.json();
}

const supported = () =>
  typeof navigator !== 'undefined' &&
  'serviceWorker' in navigator &&
  typeof Notification !== 'undefined' &&
  typeof window !== 'undefined' &&
  'PushManager' in window;

/** Web Push through the app's service worker, which posts incoming messages to the page. */
export function createWebPushService(options: WebPushOptions = {}): PushService {
  const senderAddress = options.senderAddress ?? `${SITE_ADDRESS}/push/sender`;
  const fetchJson = options.fetchJson ?? defaultFetchJson;
  let config: PushConfig | null = null;
  // Stays true once the listener is attached, so configuring again swaps the callbacks without
  // delivering each message twice.
  let listening = false;

  async function senderKey(configured: string): Promise<string> {
    // A configured key is used as it stands; only a fetched one is matched against KEY_TEXT.
    if (configured !== '') return configured;
    const answer = await fetchJson(senderAddress);
    const key = (answer as { public_key?: unknown } | null)?.public_key;
    if (typeof key !== 'string' || !KEY_TEXT.test(key)) throw new Error('no push sender key');
    return key;
  }

  function onMessage(event: MessageEvent) {
    if (event.origin !== '' && event.origin !== window.location.origin) return;
    const posted = readPosted(event.data);
    // config is read per message, so the latest configure call decides who receives it.
    if (!posted || !config) return;
    config.onNotification({
      title: posted.title,
      message: posted.message,
      data: posted.data,
      foreground: posted.event === 'received',
      // The web has no background fetch result to report.
      finish: () => undefined,
    });
  }

  function listen(launch: boolean) {
    if (listening || !supported()) return;
    listening = true;
    const container = navigator.serviceWorker;
    container.addEventListener('message', onMessage);
    // With addEventListener, messages may stay queued until the document has loaded; this releases
    // them now.
    container.startMessages();
    if (!launch) return;
    // A page opened from a tapped notification asks the worker for that message.
    void within(container.ready, SERVICE_WORKER_WAIT_MS)
      .then((registration) => {
        // controller is null on a page the worker does not control yet, such as after a forced
        // reload.
        const worker = container.controller ?? registration.active;
        worker?.postMessage({ kind: PUSH_READY_KIND });
      })
      .catch(() => undefined);
  }

  async function requestPermissions(): Promise<boolean> {
    // Held in a local so that a configure call during the awaits below cannot change the sender or
    // callback halfway.
    const current = config;
    if (!supported() || !current) return false;
    try {
      const permission = await Notification.requestPermission();
      if (permission !== 'granted') return false;
      const registration = await within(navigator.serviceWorker.ready, SERVICE_WORKER_WAIT_MS);
      const key = base64UrlToBytes(await senderKey(current.senderId));
      let subscription = await registration.pushManager.getSubscription();
      // The browser rejects subscribe while a subscription with another key exists, so the old one
      // is ended first.
      if (subscription && !sameBytes(subscription.options.applicationServerKey, key)) {
        await subscription.unsubscribe();
        subscription = null;
      }
      subscription ??= await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: key,
      });
      // Also called for a reused subscription, so the receiver must accept the same token again.
      current.onRegister({ token: JSON.stringify(subscription.toJSON()), os: 'web' });
      return true;
    } catch {
      // Timeouts, a missing key and subscribe errors all end here as false, so the caller sees no
      // rejection.
      return false;
    }
  }

  async function abandonPermissions(): Promise<void> {
    if (!supported()) return;
    // Nothing catches here, so a worker that is not ready in time rejects the returned promise.
    const registration = await within(navigator.serviceWorker.ready, SERVICE_WORKER_WAIT_MS);
    const subscription = await registration.pushManager.getSubscription();
    await subscription?.unsubscribe();
  }

  return {
    configure(next) {
      // Set before listening starts, because onMessage drops whatever arrives while config is
      // null.
      config = next;
      listen(next.popInitialNotification);
      if (next.requestPermissions) void requestPermissions();
    },
    requestPermissions,
    abandonPermissions,
  };
}
