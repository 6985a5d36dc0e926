/*
 * Serves the public VAPID key to pages of any origin, with caches asked to revalidate it, and
 * gathers the push module's exports in one place for importers.
 */
import type { FastifyPluginAsync } from 'fastify';

export interface PushOptions {
  publicKey: string;
}

/** The public half of the VAPID pair: the app's push sender identifier. */
export const pushRoutes: FastifyPluginAsync<PushOptions> = (app, { publicKey }) => {
  app.get('/push/sender', (_request, reply) =>
    reply
      .header('access-control-allow-origin', '*')
      .header('cache-control', 'no-cache')
      .send({ public_key: publicKey }),
  );
  return Promise.resolve();
};

export { createPushSender, vapidSubject } from './sender';
export type { PushOutcome, PushSender, PushSubscriptionRecord, PushSenderOptions } from './sender';
export { checkEndpoint } from './endpoint-policy';
export { loadOrCreateVapidKeys, type VapidKeys } from './vapid-keys';
