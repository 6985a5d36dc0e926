import { sendNotification } from 'web-push';
import type { ServerConfig } from '../config';
import { loadOrCreateVapidKeys } from './vapid-keys';

export interface PushSubscriptionRecord {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface PushSender {
  publicKey: string;
  send(subscription: PushSubscriptionRecord, payload: Record<string, unknown>): Promise<boolean>;
}

export interface PushSenderOptions {
  /** "mailto:" or "https:" contact the push services may use; defaults to KELORA_VAPID_SUBJECT. */
  subject?: string;
  /** The delivery step; tests replace it. */
  deliver?: typeof sendNotification;
}

export const DEFAULT_VAPID_SUBJECT = 'mailto:push@kelora.localhost';
const KEY_TEXT = /^[A-Za-z0-9_\-+/=]{1,200}$/;

export function vapidSubject(env: NodeJS.ProcessEnv = process.env): string {
  const subject = env.KELORA_VAPID_SUBJECT?.trim() || DEFAULT_VAPID_SUBJECT;
  if (!/^(mailto:\S+@\S+|https:\/\/\S+)$/.test(subject)) {
    throw new Error('KELORA_VAPID_SUBJECT must be a mailto: or https: address');
  }
  return subject;
}

/** Push services are reached over https only; anything else in a stored subscription is refused. */
function deliverable(subscription: PushSubscriptionRecord): boolean {
  let endpoint: URL;
  try {
    endpoint = new URL(subscription.endpoint);
  } catch {
    return false;
  }
  const keys = subscription.keys as Partial<PushSubscriptionRecord['keys']> | undefined;
  return (
    endpoint.protocol === 'https:' &&
    subscription.endpoint.length <= 2048 &&
    typeof keys?.p256dh === 'string' &&
    typeof keys.auth === 'string' &&
    KEY_TEXT.test(keys.p256dh) &&
    KEY_TEXT.test(keys.auth)
  );
}

export function createPushSender(
  config: ServerConfig,
  options: PushSenderOptions = {},
): PushSender {
  const keys = loadOrCreateVapidKeys(config.dataDir);
  const subject = options.subject ?? vapidSubject();
  const deliver = options.deliver ?? sendNotification;
  return {
    publicKey: keys.publicKey,
    async send(subscription, payload) {
      if (!deliverable(subscription)) return false;
      try {
        const result = await deliver(
          { endpoint: subscription.endpoint, keys: subscription.keys },
          JSON.stringify(payload),
          {
            vapidDetails: { subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
            TTL: 24 * 60 * 60,
            timeout: 10_000,
          },
        );
        return result.statusCode >= 200 && result.statusCode < 300;
      } catch {
        // Expired subscriptions and unreachable push services are routine; the caller only needs the outcome.
        return false;
      }
    },
  };
}
