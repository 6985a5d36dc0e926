/*
 * Gathers the media routes into one Fastify plugin and re-exports the path builders beside it. The
 * live routes alone receive a clock, which falls back to `Date.now` when the options carry none.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ServerConfig } from '../config';
import { registerAudioRoute } from './audio-route';
import { registerGappedRoute } from './gapped';
import { registerLiveRoutes } from './live-routes';

export interface MediaOptions {
  config: ServerConfig;
  /** Wall clock of the live streams; tests pin it. */
  now?: () => number;
}

export const mediaRoutes: FastifyPluginAsync<MediaOptions> = (app, options) => {
  registerAudioRoute(app);
  registerGappedRoute(app);
  registerLiveRoutes(app, options.now ?? Date.now);
  return Promise.resolve();
};

export { episodeAudioPath, radioStreamPath } from './urls';
export { GAPPED_CHANNEL_ID, gappedAudioPath, gappedLayout } from './gapped';
