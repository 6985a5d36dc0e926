import type { ServerConfig } from './config';
import type { Store } from './db/store';
import type { Sql } from './db/query';
import type { Repositories } from './repositories';
import type { SearchRepository } from './repositories/search';
import type { Notifier } from './notify/notifier';
import type { Outbox } from './mail/outbox';
import type { Limits } from './limits';
import type { Sessions } from './auth/sessions';
import type { Views } from './views';
import type { CatalogueViews } from './views/catalogue';
import type { PlaylistViews } from './views/playlists';

/** What every route group needs: built once per app. */
export interface AppContext {
  /** The database, on whichever engine. */
  store: Store;
  /** Typed queries over it, for the repositories. */
  sql: Sql;
  repos: Repositories;
  search: SearchRepository;
  config: ServerConfig;
  views: Views;
  catalogue: CatalogueViews;
  playlists: PlaylistViews;
  notifier: Notifier;
  outbox: Outbox;
  limits: Limits;
  sessions: Sessions;
}

export interface RouteOptions {
  ctx: AppContext;
}
