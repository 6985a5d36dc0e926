/*
 * Builds the full set of repositories over one database handle, so callers need a single object to
 * reach the store. The engine matters just for search, where the implementation is picked once, at
 * construction.
 */
import type { Engine, Sql } from '../db/query';
import { AccountRepository } from './accounts';
import { ArtworkRepository } from './artwork';
import { CatalogueRepository } from './catalogue';
import { ChannelRepository } from './channels';
import { DashboardRepository } from './dashboard';
import { DiscoverRepository } from './discover';
import { EpisodeRepository } from './episodes';
import { NotificationRepository } from './notifications';
import { PasswordResetRepository } from './password-resets';
import { PlaylistRepository } from './playlists';
import type { SearchRepository } from './search';
import { PostgresSearch } from './postgres-search';
import { SqliteSearch } from './sqlite-search';
import { UserRepository } from './users';

/** One repository per resource; each owns its queries and returns typed rows. */
export interface Repositories {
  accounts: AccountRepository;
  artwork: ArtworkRepository;
  catalogue: CatalogueRepository;
  channels: ChannelRepository;
  dashboard: DashboardRepository;
  discover: DiscoverRepository;
  episodes: EpisodeRepository;
  notifications: NotificationRepository;
  passwordResets: PasswordResetRepository;
  playlists: PlaylistRepository;
  users: UserRepository;
  /**
   * Typed by a shared type rather than by one implementation, since the object behind it depends
   * on the engine.
   */
  search: SearchRepository;
}

/** The repositories over the store; every one but search is written once for any engine. */
export function repositoriesFor({ sql, engine }: { sql: Sql; engine: Engine }): Repositories {
  // Each call makes new repository objects, but they share the `sql` passed in. Any engine other
  // than 'postgres' gets `SqliteSearch`, so adding an engine means revisiting that choice. A new
  // repository has to be added to both the interface and this object, or the compiler objects.
  return {
    accounts: new AccountRepository(sql),
    artwork: new ArtworkRepository(sql),
    catalogue: new CatalogueRepository(sql),
    channels: new ChannelRepository(sql),
    dashboard: new DashboardRepository(sql),
    discover: new DiscoverRepository(sql),
    episodes: new EpisodeRepository(sql),
    notifications: new NotificationRepository(sql),
    passwordResets: new PasswordResetRepository(sql),
    playlists: new PlaylistRepository(sql),
    users: new UserRepository(sql),
    search: engine === 'postgres' ? new PostgresSearch(sql) : new SqliteSearch(sql),
  };
}
