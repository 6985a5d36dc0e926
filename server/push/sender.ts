/*
 * Sends a payload to one push subscription and reduces whatever happens to "sent", "gone" or
 * "failed". Each send checks the stored subscription, hands the payload as JSON to the delivery
 * step with the VAPID details, and maps the status that comes back or is thrown.
 */
import type { ServerConfig } from '../config';
import { httpDelivery, type Deliver } from './delivery';
import { checkEndpoint } from './endpoint-policy';
import type { VapidKeys } from './vapid-keys';

export interface PushSubscriptionRecord {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** "gone": the push service says the subscription has ended for good (404, 410). */
export type PushOutcome = 'sent' | 'gone' | 'failed';

export interface PushSender {
  publicKey: string;
  send(
    subscription: PushSubscriptionRecord,
    payload: Record<string, unknown>,
  ): Promise<PushOutcome>;
}

export interface PushSenderOptions {
  /** "mailto:" or "https:" contact the push services may use; defaults to KELORA_VAPID_SUBJECT. */
  subject?: string;
  /** The delivery step; tests replace it. */
  deliver?: Deliver;
}

export const DEFAULT_VAPID_SUBJECT = 'mailto:push@kelora.localhost';
/**
 * Accepts both the base64 and base64url alphabets, up to 200 characters. It checks the form only;
 * whether the text is a usable key shows at encryption.
 */
const KEY_TEXT = /^[A-Za-z0-9_\-+/=]{1,200}$/;

export function vapidSubject(env: NodeJS.ProcessEnv = process.env): string {
  // A setting of nothing but spaces also falls back to the default.
  const subject = env.KELORA_VAPID_SUBJECT?.trim() || DEFAULT_VAPID_SUBJECT;
  if (!/^(mailto:\S+@\S+|https:\/\/\S+)$/.test(subject)) {
    throw new Error('KELORA_VAPID_SUBJECT must be a mailto: or https: address');
  }
  return subject;
}

/** A stored subscription is checked again before each send, as settings may have changed. */
function deliverable(subscription: PushSubscriptionRecord, config: ServerConfig): boolean {
  // The record comes from stored JSON, so its keys may be missing despite the type.
  const keys = subscription.keys as Partial<PushSubscriptionRecord['keys']> | undefined;
  return (
    typeof subscription.endpoint === 'string' &&
    checkEndpoint(subscription.endpoint, config.push).ok &&
    typeof keys?.p256dh === 'string' &&
    typeof keys.auth === 'string' &&
    KEY_TEXT.test(keys.p256dh) &&
    KEY_TEXT.test(keys.auth)
  );
}

/**
 * 201 gives "sent", 410 "gone", and 429 or 500 "failed".
 */
function outcomeOf(status: number): PushOutcome {
  if (status >= 200 && status < 300) return 'sent';
  return status === 404 || status === 410 ? 'gone' : 'failed';
}

export function createPushSender(
  config: ServerConfig,
  keys: VapidKeys,
  options: PushSenderOptions = {},
): PushSender {
  // A malformed setting throws here, when the sender is created, not at the first send.
  const subject = options.subject ?? vapidSubject();
  const deliver = options.deliver ?? httpDelivery(config.push.allowLoopback);
  return {
    publicKey: keys.publicKey,
    async send(subscription, payload) {
      if (!deliverable(subscription, config)) return 'failed';
      try {
        // The payload is serialised inside the try, so one that JSON cannot express ends as
        // "failed". TTL is in seconds: 86,400, one day for the push service to hold the message
        // for an offline device.
        const result = await deliver(
          { endpoint: subscription.endpoint, keys: subscription.keys },
          JSON.stringify(payload),
          {
            vapidDetails: { subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
            TTL: 24 * 60 * 60,
            timeout: 10_000,
          },
        );
        return outcomeOf(result.statusCode);
      } catch (error) {
        // Unreachable push services are routine; the caller only needs the outcome.
        const status = (error as { statusCode?: unknown } | null)?.statusCode;
        // A delivery may reject with a status, as web-push does; connection errors carry no
        // numeric one.
        return typeof status === 'number' ? outcomeOf(status) : 'failed';
      }
    },
  };
}
