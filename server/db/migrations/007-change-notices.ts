import type { Migration } from './migration';

/** The tables kept answers are built from; a new table that answers read needs its trigger too. */
const WATCHED = [
  'users',
  'languages',
  'categories',
  'channels',
  'channel_categories',
  'channel_languages',
  'episodes',
  'subscriptions',
  'likes',
  'comments',
  'playlists',
  'playlist_entries',
  'playlist_saves',
  'plays',
  'live_schedules',
  'blog_posts',
  'ads',
  'discover_sections',
  'discover_section_items',
  'notifications',
  'push_subscriptions',
  'artwork',
  'listening_marks',
];

// On PostgreSQL every committed change to those tables is announced on the `kelora_changes`
// channel, so that each instance drops the answers it keeps (PostgreSQL sends a notice only at
// commit, and one per transaction however many statements fired it). SQLite needs nothing: one
// instance sees its own writes.
export const migration: Migration = {
  sqlite: '',
  postgres: `
CREATE FUNCTION kelora_announce_change() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_notify('kelora_changes', '');
  RETURN NULL;
END
$$;
${WATCHED.map(
  (table) =>
    `CREATE TRIGGER ${table}_announce AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ${table}
  FOR EACH STATEMENT EXECUTE FUNCTION kelora_announce_change();`,
).join('\n')}
`,
};
