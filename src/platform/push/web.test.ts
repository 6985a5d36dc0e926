/*
 * Runs the Web Push service against a fake browser: a stubbed Notification and PushManager, and a
 * service worker container that is a real EventTarget. fakeBrowser must run before configure,
 * because configuring checks for these features and attaches the message listener at once. The
 * tests then either ask for permission and look at the subscription calls, or dispatch worker
 * messages and look at the notification callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PUSH_MESSAGE_KIND, PUSH_READY_KIND } from './message';
import type { PushConfig, PushMessage } from './types';
import { createWebPushService } from './web';

// A real VAPID public key's length, in the URL-safe alphabet.
const KEY = 'B' + 'A'.repeat(86);
/**
 * As long as KEY but with other bytes, so a comparison of lengths alone would not tell them apart.
 */
const OTHER_KEY = 'B' + 'Q'.repeat(86);

/**
 * Decodes apart from the service's own decoder, so the two check each other. 87 characters leave a
 * remainder of 3, get one "=" and give 65 bytes.
 */
const bytes = (key: string) => {
  const raw = atob(
    key.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (key.length % 4)) % 4),
  );
  return Uint8Array.from(raw, (c) => c.charCodeAt(0)).buffer;
};

/**
 * The permission is what the prompt will answer. With existingKey the browser already holds a
 * subscription made with that key; without it getSubscription resolves to null.
 */
function fakeBrowser(permission: NotificationPermission, existingKey?: string) {
  const container = new EventTarget() as EventTarget & Record<string, unknown>;
  const posted: unknown[] = [];
  const existing = existingKey
    ? {
        options: { applicationServerKey: bytes(existingKey) },
        unsubscribe: vi.fn(() => Promise.resolve(true)),
        toJSON: () => ({ endpoint: 'https://push.example/old' }),
      }
    : null;
  const pushManager = {
    getSubscription: vi.fn(() => Promise.resolve(existing)),
    subscribe: vi.fn(() =>
      Promise.resolve({
        toJSON: () => ({ endpoint: 'https://push.example/new', keys: { auth: 'a' } }),
      }),
    ),
  };
  // The worker's inbox is the posted array. As controller is null below, the service has to reach
  // the worker through active.
  const registration = { pushManager, active: { postMessage: (m: unknown) => posted.push(m) } };
  Object.assign(container, {
    ready: Promise.resolve(registration),
    controller: null,
    startMessages: vi.fn(),
  });
  vi.stubGlobal('Notification', { requestPermission: vi.fn(() => Promise.resolve(permission)) });
  vi.stubGlobal('PushManager', function PushManager() {});
  // Configurable, so that the hook after each test can delete it again.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
  return { container, pushManager, existing, posted };
}

function configure(onRegister = vi.fn(), onNotification = vi.fn<(m: PushMessage) => void>()) {
  const fetchJson = vi.fn(() => Promise.resolve({ public_key: KEY }));
  const service = createWebPushService({ senderAddress: 'https://site/push/sender', fetchJson });
  // The empty senderId makes the service fetch its key through fetchJson, and requestPermissions
  // is false so that each test decides when to ask.
  const config: PushConfig = {
    onRegister,
    onNotification,
    senderId: '',
    permissions: { alert: true, badge: true, sound: true },
    popInitialNotification: true,
    requestPermissions: false,
  };
  service.configure(config);
  return { service, onRegister, onNotification, fetchJson };
}

describe('Web Push', () => {
  beforeEach(() => vi.unstubAllGlobals());
  afterEach(() => {
    vi.unstubAllGlobals();
    // unstubAllGlobals does not undo defineProperty, so this one is removed by hand.
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it('subscribes with the service’s public key and reports the subscription as the device token', async () => {
    const browser = fakeBrowser('granted');
    const { service, onRegister, fetchJson } = configure();
    await expect(service.requestPermissions()).resolves.toBe(true);
    expect(fetchJson).toHaveBeenCalledWith('https://site/push/sender');
    // The mock is declared without parameters, hence the cast to read its first argument.
    const [options] = browser.pushManager.subscribe.mock.calls[0] as unknown as [
      { userVisibleOnly: boolean; applicationServerKey: Uint8Array },
    ];
    expect(options.userVisibleOnly).toBe(true);
    expect(options.applicationServerKey.buffer).toEqual(bytes(KEY));
    expect(onRegister).toHaveBeenCalledWith({
      token: JSON.stringify({ endpoint: 'https://push.example/new', keys: { auth: 'a' } }),
      os: 'web',
    });
  });

  it('replaces a subscription made for another sender', async () => {
    const browser = fakeBrowser('granted', OTHER_KEY);
    const { service } = configure();
    await service.requestPermissions();
    // The old subscription holds OTHER_KEY while the fetched key is KEY, so it has to go before a
    // new one is made.
    expect(browser.existing?.unsubscribe).toHaveBeenCalled();
    expect(browser.pushManager.subscribe).toHaveBeenCalled();
  });

  it('reports nothing when permission is refused', async () => {
    const browser = fakeBrowser('denied');
    const { service, onRegister } = configure();
    await expect(service.requestPermissions()).resolves.toBe(false);
    expect(browser.pushManager.subscribe).not.toHaveBeenCalled();
    expect(onRegister).not.toHaveBeenCalled();
  });

  it('hands the worker’s messages to the notification callback, and ignores anything else', async () => {
    const browser = fakeBrowser('granted');
    const { onNotification } = configure();
    // A MessageEvent built without an origin has an empty one, which the service's origin check
    // lets through.
    const post = (data: unknown) =>
      browser.container.dispatchEvent(new MessageEvent('message', { data }));
    post({
      kind: PUSH_MESSAGE_KIND,
      event: 'received',
      title: 'T',
      message: 'M',
      data: { type: 'like', id: 2 },
    });
    post({
      kind: PUSH_MESSAGE_KIND,
      event: 'opened',
      title: 'T',
      data: { type: 'comment', id: '5' },
    });
    // Neither an object of another kind nor a bare string may reach the callback, so only two
    // calls are expected below.
    post({ kind: 'someone-else', event: 'received' });
    post('<script>');
    expect(onNotification.mock.calls.map(([m]) => [m.foreground, m.data])).toEqual([
      [true, { type: 'like', id: 2 }],
      [false, { type: 'comment', id: '5' }],
    ]);
    // A page opened from a tapped notification asks the worker for it.
    await vi.waitFor(() => expect(browser.posted).toEqual([{ kind: PUSH_READY_KIND }]));
  });
});
