import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../context';
import { accountRoutes } from './accounts';
import { channelRoutes } from './channels';
import { dashboardRoutes } from './dashboard';
import { discoverRoutes } from './discover';
import { episodeRoutes } from './episodes';
import { markRoutes } from './marks';
import { notificationRoutes } from './notifications';
import { passwordResetRoutes } from './password-reset';
import { playlistRoutes } from './playlists';
import { searchRoutes } from './search';

/** The REST interface, mounted under the stage path of BASE_URL. */
export function apiRoutes(app: FastifyInstance, options: RouteOptions, done: () => void): void {
  // Each group is its own plugin under the same prefix.
  for (const plugin of [
    accountRoutes,
    passwordResetRoutes,
    notificationRoutes,
    discoverRoutes,
    channelRoutes,
    episodeRoutes,
    searchRoutes,
    playlistRoutes,
    dashboardRoutes,
    markRoutes,
  ]) {
    void app.register(plugin, { ctx: options.ctx });
  }
  done();
}
