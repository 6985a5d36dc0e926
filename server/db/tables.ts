/*
 * Tells Kysely which columns each table has, so queries built through `Sql` (`Kysely<Tables>`) are
 * checked against them at compile time on both engines. `Tables` at the end ties each table name
 * to its row interface, and these are types only: the tables themselves have to agree with them. A
 * `Generated` column may be left out of an insert, because the database fills it in, yet reads
 * back as its plain type. A `| null` column may be left out too, but its reader has to handle
 * null.
 */
import type { Generated } from 'kysely';

// Column types as the query builder sees them. Flags are stored as 0/1 integers on every
// engine, and times as ISO texts, so rows read the same whatever the database.

export interface UsersTable {
  /**
   * Still updatable under `Generated`, which `takeRow` relies on: it writes a user's id back to
   * itself to hold the row until the transaction ends.
   */
  id: Generated<number>;
  username: string;
  email: string;
  password_hash: string;
  first_name: Generated<string>;
  last_name: Generated<string>;
  image_key: string | null;
  created_at: string;
}

export interface AuthTokensTable {
  token_hash: string;
  user_id: number;
  created_at: string;
  /** Milliseconds since 1970. */
  last_used_at: Generated<number>;
}

export interface LanguagesTable {
  id: Generated<number>;
  name: string;
  color: string | null;
}

export interface CategoriesTable {
  id: Generated<number>;
  title: string;
  image_key: string | null;
  /**
   * A number, not a boolean: writing `true` does not type-check, so callers convert to 0 or 1
   * first.
   */
  audiobook: Generated<number>;
  color: string | null;
  /**
   * Null where a category has no parent, so code that climbs from child to parent must stop there.
   */
  parent_id: number | null;
}

export interface ChannelsTable {
  id: Generated<number>;
  owner_id: number | null;
  title: string;
  author: Generated<string>;
  description: Generated<string>;
  image_key: string | null;
  is_feed: Generated<number>;
  explicit: Generated<number>;
  is_audiobook: Generated<number>;
  /**
   * The union is checked only at compile time; a new kind has to be added here before a query can
   * write or compare it.
   */
  live_kind: 'hls' | 'plain' | null;
  created_at: string;
  /**
   * These totals are stored on the channel row rather than counted by the query that reads them.
   * Nothing in the type keeps them in step with the rows they count.
   */
  subscribes_count: Generated<number>;
  episodes_count: Generated<number>;
  plays_count: Generated<number>;
}

export interface ChannelCategoriesTable {
  /**
   * One row per pair, with no id of its own, so a link is found or deleted by both columns
   * together.
   */
  channel_id: number;
  category_id: number;
}

export interface ChannelLanguagesTable {
  channel_id: number;
  language_id: number;
}

export interface EpisodesTable {
  id: Generated<number>;
  channel_id: number;
  title: string;
  summary: Generated<string>;
  description: Generated<string>;
  duration: number;
  publish_date: string;
  image_key: string | null;
  explicit: Generated<number>;
  likes_count: Generated<number>;
  comments_count: Generated<number>;
  plays_count: Generated<number>;
}

export interface SubscriptionsTable {
  user_id: number;
  channel_id: number;
  created_at: string;
}

export interface LikesTable {
  user_id: number;
  episode_id: number;
  created_at: string;
}

export interface CommentsTable {
  id: Generated<number>;
  episode_id: number;
  user_id: number;
  text: string;
  created_at: string;
}

export interface PlaylistsTable {
  id: Generated<number>;
  owner_id: number;
  title: string;
  created_at: string;
}

export interface PlaylistEntriesTable {
  id: Generated<number>;
  playlist_id: number;
  episode_id: number;
  /**
   * Not `Generated`, so each insert must work out and supply the position, unlike `position` in
   * `AdsTable`, which may be left out.
   */
  position: number;
}

export interface PlaylistSavesTable {
  user_id: number;
  playlist_id: number;
  created_at: string;
}

export interface PlaysTable {
  id: Generated<number>;
  episode_id: number;
  /**
   * Held beside `episode_id`, so plays can be grouped by channel without joining episodes.
   */
  channel_id: number;
  /**
   * Null for a play with no user, so an inner join to users would drop such plays.
   */
  user_id: number | null;
  unique_id: Generated<string>;
  played_at: string;
}

export interface LiveSchedulesTable {
  id: Generated<number>;
  channel_id: number;
  title: string;
  day: string;
  once_off: Generated<number>;
  once_off_date: string | null;
  from_time: string;
  to_time: string;
}

export interface BlogPostsTable {
  id: Generated<number>;
  slug: string;
  title: string;
  banner_key: string | null;
  content: string;
}

export interface AdsTable {
  id: Generated<number>;
  title: string;
  banner_key: string | null;
  channel_id: number;
  in_carousel: Generated<number>;
  position: Generated<number>;
}

export interface DiscoverSectionsTable {
  id: Generated<number>;
  /**
   * Two lists share this table, so a query for one of them has to filter on this column.
   */
  list: 'items' | 'top_shows';
  position: number;
  title: Generated<string>;
  item_type: string | null;
  category_id: number | null;
  playlist_id: number | null;
}

export interface DiscoverSectionItemsTable {
  section_id: number;
  position: number;
  /**
   * A plain number that names no table, so the compiler cannot catch a join to the wrong one.
   */
  ref_id: number;
}

export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  actor_id: number | null;
  notif_type: string;
  channel_id: number | null;
  episode_id: number | null;
  content: Generated<string>;
  created_at: string;
  read: Generated<number>;
}

export interface PushSubscriptionsTable {
  id: Generated<number>;
  user_id: number;
  token: string;
  /** The device: unique, so a device has one subscription. */
  endpoint: string | null;
  created_at: string;
}

export interface PasswordResetsTable {
  id: Generated<number>;
  user_id: number;
  code_hash: string;
  /**
   * A number, while `created_at` below is text, so the two cannot be compared without converting
   * one.
   */
  expires_at: number;
  used: Generated<number>;
  created_at: string;
}

export interface FeedbackTable {
  id: Generated<number>;
  user_id: number | null;
  email: string;
  message: string;
  created_at: string;
}

export interface ListeningMarksTable {
  user_id: number;
  episode_id: number;
  /** Seconds. */
  position: number;
  /** Seconds, 0 while unknown. */
  duration: number;
  /**
   * Not `Generated`, unlike `read` on notifications, so an insert has to state it.
   */
  played: number;
  /** Milliseconds since 1970, as the listener's device gave it (never later than the service's now). */
  updated_at: number;
}

/** One fixed window of one rate limit for one key (an address, an account, a device). */
export interface RateLimitsTable {
  limit_name: string;
  limit_key: string;
  hits: number;
  /** Milliseconds since 1970 when the window ends. */
  reset_at: number;
  /** For limits that space attempts out: when the next attempt's turn comes. */
  next_turn: Generated<number>;
}

export interface LastReportsTable {
  reporter: string;
  report: string;
  reported_at: number;
}

export interface ServiceKeysTable {
  name: string;
  value: string;
}

export interface OutboxTable {
  id: Generated<number>;
  /** Lower case, as it is looked up. */
  to_address: string;
  subject: string;
  body: string;
  created_at: string;
}

export interface ArtworkTable {
  key: string;
  title: string;
  color: string;
}

/**
 * The keys are the table names as they appear in the SQL, so renaming one changes the queries and
 * needs a matching migration.
 */
export interface Tables {
  users: UsersTable;
  auth_tokens: AuthTokensTable;
  languages: LanguagesTable;
  categories: CategoriesTable;
  channels: ChannelsTable;
  channel_categories: ChannelCategoriesTable;
  channel_languages: ChannelLanguagesTable;
  episodes: EpisodesTable;
  subscriptions: SubscriptionsTable;
  likes: LikesTable;
  comments: CommentsTable;
  playlists: PlaylistsTable;
  playlist_entries: PlaylistEntriesTable;
  playlist_saves: PlaylistSavesTable;
  plays: PlaysTable;
  live_schedules: LiveSchedulesTable;
  blog_posts: BlogPostsTable;
  ads: AdsTable;
  discover_sections: DiscoverSectionsTable;
  discover_section_items: DiscoverSectionItemsTable;
  notifications: NotificationsTable;
  push_subscriptions: PushSubscriptionsTable;
  password_resets: PasswordResetsTable;
  feedback: FeedbackTable;
  artwork: ArtworkTable;
  listening_marks: ListeningMarksTable;
  /**
   * On PostgreSQL, writes to this table and the three below do not move the change clock, because
   * `UNANSWERED` in postgres.ts names them. An answer kept from their rows would therefore go
   * stale.
   */
  rate_limits: RateLimitsTable;
  last_reports: LastReportsTable;
  service_keys: ServiceKeysTable;
  outbox: OutboxTable;
}
