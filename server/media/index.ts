import type { FastifyPluginAsync } from 'fastify';
import type { ServerConfig } from '../config';
import { registerAudioRoute } from './audio-route';
import { registerLiveRoutes } from './live-routes';

export interface MediaOptions {
  config: ServerConfig;
  /** Wall clock of the live streams; tests pin it. */
  now?: () => number;
}

export const mediaRoutes: FastifyPluginAsync<MediaOptions> = (app, options) => {
  registerAudioRoute(app);
  registerLiveRoutes(app, options.now ?? Date.now);
  return Promise.resolve();
};

export { episodeAudioPath, radioStreamPath } from './urls';
