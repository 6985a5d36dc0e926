import type { FastifyPluginAsync } from 'fastify';
import type { ServerConfig } from '../config';
import { loadOrCreateVapidKeys } from './vapid-keys';

export interface PushOptions {
  config: ServerConfig;
}

/** The public half of the VAPID pair: the app's push sender identifier. */
export const pushRoutes: FastifyPluginAsync<PushOptions> = (app, options) => {
  const { publicKey } = loadOrCreateVapidKeys(options.config.dataDir);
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
