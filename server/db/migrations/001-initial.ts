/*
 * Creates the first schema, written out once for SQLite and once for PostgreSQL, from accounts and
 * the catalogue to playlists, plays, notifications and password resets. Rows hang together through
 * foreign keys, whose delete rules decide what goes with a user, channel or episode. The totals on
 * channels and episodes are moved by triggers in the database, so code that adds or removes a
 * subscription, like, comment, play or episode must not adjust them as well. SQLite databases that
 * have already run this migration do not run it again, so an edit here reaches new ones only.
 */
import type { Migration } from './migration';

/**
 * Deleting a user takes along their tokens, likes, comments and playlists, but plays and feedback
 * stay with user_id null, and a user who still owns a channel cannot be deleted. Cascaded deletes
 * fire the triggers too: an episode with 3 likes drops to 2 when one of those users goes. Plays
 * have no delete trigger, so plays_count never falls. ref_id in discover_section_items has no
 * foreign key, so nothing here stops it from naming a missing row. The pair tables have an index
 * in the opposite column order, except playlist_saves, for lookups from the other side.
 */
const sqlite = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  image_key TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE auth_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX auth_tokens_user ON auth_tokens(user_id);

CREATE TABLE languages (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  color TEXT
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image_key TEXT,
  audiobook INTEGER NOT NULL DEFAULT 0,
  color TEXT,
  parent_id INTEGER REFERENCES categories(id)
);

CREATE TABLE channels (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER REFERENCES users(id),
  title TEXT NOT NULL,
  author TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  image_key TEXT,
  is_feed INTEGER NOT NULL DEFAULT 0,
  explicit INTEGER NOT NULL DEFAULT 0,
  is_audiobook INTEGER NOT NULL DEFAULT 0,
  live_kind TEXT CHECK (live_kind IN ('hls', 'plain')),
  created_at TEXT NOT NULL,
  subscribes_count INTEGER NOT NULL DEFAULT 0,
  episodes_count INTEGER NOT NULL DEFAULT 0,
  plays_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX channels_owner ON channels(owner_id);

CREATE TABLE channel_categories (
  channel_id INTEGER NOT NULL REFERENCES channels(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  PRIMARY KEY (channel_id, category_id)
) WITHOUT ROWID;
CREATE INDEX channel_categories_category ON channel_categories(category_id, channel_id);

CREATE TABLE channel_languages (
  channel_id INTEGER NOT NULL REFERENCES channels(id) ON DELETE CASCADE,
  language_id INTEGER NOT NULL REFERENCES languages(id),
  PRIMARY KEY (channel_id, language_id)
) WITHOUT ROWID;
CREATE INDEX channel_languages_language ON channel_languages(language_id, channel_id);

CREATE TABLE episodes (
  id INTEGER PRIMARY KEY,
  channel_id INTEGER NOT NULL REFERENCES channels(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  summary TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  duration REAL NOT NULL,
  publish_date TEXT NOT NULL,
  image_key TEXT,
  explicit INTEGER NOT NULL DEFAULT 0,
  likes_count INTEGER NOT NULL DEFAULT 0,
  comments_count INTEGER NOT NULL DEFAULT 0,
  plays_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX episodes_channel_date ON episodes(channel_id, publish_date, id);
CREATE INDEX episodes_date ON episodes(publish_date, id);

CREATE TABLE subscriptions (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  channel_id INTEGER NOT NULL REFERENCES channels(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, channel_id)
) WITHOUT ROWID;
CREATE INDEX subscriptions_channel ON subscriptions(channel_id, user_id);

CREATE TABLE likes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  episode_id INTEGER NOT NULL REFERENCES episodes(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, episode_id)
) WITHOUT ROWID;
CREATE INDEX likes_episode ON likes(episode_id, user_id);

CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  episode_id INTEGER NOT NULL REFERENCES episodes(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  text TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX comments_episode ON comments(episode_id, id);

CREATE TABLE playlists (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX playlists_owner ON playlists(owner_id, id);

CREATE TABLE playlist_entries (
  id INTEGER PRIMARY KEY,
  playlist_id INTEGER NOT NULL REFERENCES playlists(id) ON DELETE CASCADE,
  episode_id INTEGER NOT NULL REFERENCES episodes(id) ON DELETE CASCADE,
  position INTEGER NOT NULL
);
CREATE INDEX playlist_entries_playlist ON playlist_entries(playlist_id, position);

CREATE TABLE playlist_saves (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  playlist_id INTEGER NOT NULL REFERENCES playlists(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, playlist_id)
) WITHOUT ROWID;

CREATE TABLE plays (
  id INTEGER PRIMARY KEY,
  episode_id INTEGER NOT NULL REFERENCES episodes(id) ON DELETE CASCADE,
  channel_id INTEGER NOT NULL REFERENCES channels(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  unique_id TEXT NOT NULL DEFAULT '',
  played_at TEXT NOT NULL
);
CREATE INDEX plays_channel_time ON plays(channel_id, played_at);
CREATE INDEX plays_user ON plays(user_id, id);
CREATE INDEX plays_time ON plays(played_at, channel_id);

CREATE TABLE live_schedules (
  id INTEGER PRIMARY KEY,
  channel_id INTEGER NOT NULL REFERENCES channels(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  day TEXT NOT NULL,
  once_off INTEGER NOT NULL DEFAULT 0,
  once_off_date TEXT,
  from_time TEXT NOT NULL,
  to_time TEXT NOT NULL
);
CREATE INDEX live_schedules_channel ON live_schedules(channel_id, from_time);

CREATE TABLE blog_posts (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  banner_key TEXT,
  content TEXT NOT NULL
);

CREATE TABLE ads (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  banner_key TEXT,
  channel_id INTEGER NOT NULL REFERENCES channels(id) ON DELETE CASCADE,
  in_carousel INTEGER NOT NULL DEFAULT 1,
  position INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE discover_sections (
  id INTEGER PRIMARY KEY,
  list TEXT NOT NULL CHECK (list IN ('items', 'top_shows')),
  position INTEGER NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  item_type TEXT,
  category_id INTEGER REFERENCES categories(id),
  playlist_id INTEGER REFERENCES playlists(id)
);

CREATE TABLE discover_section_items (
  section_id INTEGER NOT NULL REFERENCES discover_sections(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  ref_id INTEGER NOT NULL,
  PRIMARY KEY (section_id, position)
) WITHOUT ROWID;

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  actor_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  notif_type TEXT NOT NULL,
  channel_id INTEGER REFERENCES channels(id) ON DELETE CASCADE,
  episode_id INTEGER REFERENCES episodes(id) ON DELETE CASCADE,
  content TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  read INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX notifications_user ON notifications(user_id, id);
CREATE INDEX notifications_unread ON notifications(user_id, read);

CREATE TABLE push_subscriptions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, token)
);

CREATE TABLE password_resets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX password_resets_code ON password_resets(code_hash);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  email TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE artwork (
  key TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  color TEXT NOT NULL
);

-- Counters kept by the database itself, so no write path can forget one.
CREATE TRIGGER subscriptions_add AFTER INSERT ON subscriptions BEGIN
  UPDATE channels SET subscribes_count = subscribes_count + 1 WHERE id = NEW.channel_id;
END;
CREATE TRIGGER subscriptions_remove AFTER DELETE ON subscriptions BEGIN
  UPDATE channels SET subscribes_count = subscribes_count - 1 WHERE id = OLD.channel_id;
END;
CREATE TRIGGER likes_add AFTER INSERT ON likes BEGIN
  UPDATE episodes SET likes_count = likes_count + 1 WHERE id = NEW.episode_id;
END;
CREATE TRIGGER likes_remove AFTER DELETE ON likes BEGIN
  UPDATE episodes SET likes_count = likes_count - 1 WHERE id = OLD.episode_id;
END;
CREATE TRIGGER comments_add AFTER INSERT ON comments BEGIN
  UPDATE episodes SET comments_count = comments_count + 1 WHERE id = NEW.episode_id;
END;
CREATE TRIGGER comments_remove AFTER DELETE ON comments BEGIN
  UPDATE episodes SET comments_count = comments_count - 1 WHERE id = OLD.episode_id;
END;
CREATE TRIGGER plays_add AFTER INSERT ON plays BEGIN
  UPDATE episodes SET plays_count = plays_count + 1 WHERE id = NEW.episode_id;
  UPDATE channels SET plays_count = plays_count + 1 WHERE id = NEW.channel_id;
END;
CREATE TRIGGER episodes_add AFTER INSERT ON episodes BEGIN
  UPDATE channels SET episodes_count = episodes_count + 1 WHERE id = NEW.channel_id;
END;
CREATE TRIGGER episodes_remove AFTER DELETE ON episodes BEGIN
  UPDATE channels SET episodes_count = episodes_count - 1 WHERE id = OLD.channel_id;
END;
`;

// The same tables on PostgreSQL: identities for ids, 64-bit integers (times in milliseconds),
// case-insensitive names through citext, counters kept by trigger functions.
const postgres = `
CREATE EXTENSION IF NOT EXISTS citext;

CREATE TABLE users (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  username CITEXT NOT NULL UNIQUE,
  email CITEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  image_key TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE auth_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX auth_tokens_user ON auth_tokens(user_id);

CREATE TABLE languages (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  name TEXT NOT NULL,
  color TEXT
);

CREATE TABLE categories (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  title TEXT NOT NULL,
  image_key TEXT,
  audiobook BIGINT NOT NULL DEFAULT 0,
  color TEXT,
  parent_id BIGINT REFERENCES categories(id)
);

CREATE TABLE channels (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  owner_id BIGINT REFERENCES users(id),
  title TEXT NOT NULL,
  author TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  image_key TEXT,
  is_feed BIGINT NOT NULL DEFAULT 0,
  explicit BIGINT NOT NULL DEFAULT 0,
  is_audiobook BIGINT NOT NULL DEFAULT 0,
  live_kind TEXT CHECK (live_kind IN ('hls', 'plain')),
  created_at TEXT NOT NULL,
  subscribes_count BIGINT NOT NULL DEFAULT 0,
  episodes_count BIGINT NOT NULL DEFAULT 0,
  plays_count BIGINT NOT NULL DEFAULT 0
);
CREATE INDEX channels_owner ON channels(owner_id);

CREATE TABLE channel_categories (
  channel_id BIGINT NOT NULL REFERENCES channels(id) ON DELETE CASCADE,
  category_id BIGINT NOT NULL REFERENCES categories(id),
  PRIMARY KEY (channel_id, category_id)
);
CREATE INDEX channel_categories_category ON channel_categories(category_id, channel_id);

CREATE TABLE channel_languages (
  channel_id BIGINT NOT NULL REFERENCES channels(id) ON DELETE CASCADE,
  language_id BIGINT NOT NULL REFERENCES languages(id),
  PRIMARY KEY (channel_id, language_id)
);
CREATE INDEX channel_languages_language ON channel_languages(language_id, channel_id);

CREATE TABLE episodes (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  channel_id BIGINT NOT NULL REFERENCES channels(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  summary TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  duration DOUBLE PRECISION NOT NULL,
  publish_date TEXT NOT NULL,
  image_key TEXT,
  explicit BIGINT NOT NULL DEFAULT 0,
  likes_count BIGINT NOT NULL DEFAULT 0,
  comments_count BIGINT NOT NULL DEFAULT 0,
  plays_count BIGINT NOT NULL DEFAULT 0
);
CREATE INDEX episodes_channel_date ON episodes(channel_id, publish_date, id);
CREATE INDEX episodes_date ON episodes(publish_date, id);

CREATE TABLE subscriptions (
  user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  channel_id BIGINT NOT NULL REFERENCES channels(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, channel_id)
);
CREATE INDEX subscriptions_channel ON subscriptions(channel_id, user_id);

CREATE TABLE likes (
  user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  episode_id BIGINT NOT NULL REFERENCES episodes(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, episode_id)
);
CREATE INDEX likes_episode ON likes(episode_id, user_id);

CREATE TABLE comments (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  episode_id BIGINT NOT NULL REFERENCES episodes(id) ON DELETE CASCADE,
  user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  text TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX comments_episode ON comments(episode_id, id);

CREATE TABLE playlists (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  owner_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX playlists_owner ON playlists(owner_id, id);

CREATE TABLE playlist_entries (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  playlist_id BIGINT NOT NULL REFERENCES playlists(id) ON DELETE CASCADE,
  episode_id BIGINT NOT NULL REFERENCES episodes(id) ON DELETE CASCADE,
  position BIGINT NOT NULL
);
CREATE INDEX playlist_entries_playlist ON playlist_entries(playlist_id, position);

CREATE TABLE playlist_saves (
  user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  playlist_id BIGINT NOT NULL REFERENCES playlists(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, playlist_id)
);

CREATE TABLE plays (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  episode_id BIGINT NOT NULL REFERENCES episodes(id) ON DELETE CASCADE,
  channel_id BIGINT NOT NULL REFERENCES channels(id) ON DELETE CASCADE,
  user_id BIGINT REFERENCES users(id) ON DELETE SET NULL,
  unique_id TEXT NOT NULL DEFAULT '',
  played_at TEXT NOT NULL
);
CREATE INDEX plays_channel_time ON plays(channel_id, played_at);
CREATE INDEX plays_user ON plays(user_id, id);
CREATE INDEX plays_time ON plays(played_at, channel_id);

CREATE TABLE live_schedules (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  channel_id BIGINT NOT NULL REFERENCES channels(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  day TEXT NOT NULL,
  once_off BIGINT NOT NULL DEFAULT 0,
  once_off_date TEXT,
  from_time TEXT NOT NULL,
  to_time TEXT NOT NULL
);
CREATE INDEX live_schedules_channel ON live_schedules(channel_id, from_time);

CREATE TABLE blog_posts (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  banner_key TEXT,
  content TEXT NOT NULL
);

CREATE TABLE ads (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  title TEXT NOT NULL,
  banner_key TEXT,
  channel_id BIGINT NOT NULL REFERENCES channels(id) ON DELETE CASCADE,
  in_carousel BIGINT NOT NULL DEFAULT 1,
  position BIGINT NOT NULL DEFAULT 0
);

CREATE TABLE discover_sections (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  list TEXT NOT NULL CHECK (list IN ('items', 'top_shows')),
  position BIGINT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  item_type TEXT,
  category_id BIGINT REFERENCES categories(id),
  playlist_id BIGINT REFERENCES playlists(id)
);

CREATE TABLE discover_section_items (
  section_id BIGINT NOT NULL REFERENCES discover_sections(id) ON DELETE CASCADE,
  position BIGINT NOT NULL,
  ref_id BIGINT NOT NULL,
  PRIMARY KEY (section_id, position)
);

CREATE TABLE notifications (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  actor_id BIGINT REFERENCES users(id) ON DELETE SET NULL,
  notif_type TEXT NOT NULL,
  channel_id BIGINT REFERENCES channels(id) ON DELETE CASCADE,
  episode_id BIGINT REFERENCES episodes(id) ON DELETE CASCADE,
  content TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  read BIGINT NOT NULL DEFAULT 0
);
CREATE INDEX notifications_user ON notifications(user_id, id);
CREATE INDEX notifications_unread ON notifications(user_id, read);

CREATE TABLE push_subscriptions (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, token)
);

CREATE TABLE password_resets (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  expires_at BIGINT NOT NULL,
  used BIGINT NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX password_resets_code ON password_resets(code_hash);

CREATE TABLE feedback (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  user_id BIGINT REFERENCES users(id) ON DELETE SET NULL,
  email TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE artwork (
  key TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  color TEXT NOT NULL
);

-- Counters kept by the database itself, so no write path can forget one.
CREATE FUNCTION subscriptions_count() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'INSERT' THEN
    UPDATE channels SET subscribes_count = subscribes_count + 1 WHERE id = NEW.channel_id;
  ELSE
    UPDATE channels SET subscribes_count = subscribes_count - 1 WHERE id = OLD.channel_id;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER subscriptions_count AFTER INSERT OR DELETE ON subscriptions
  FOR EACH ROW EXECUTE FUNCTION subscriptions_count();

CREATE FUNCTION likes_count() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'INSERT' THEN
    UPDATE episodes SET likes_count = likes_count + 1 WHERE id = NEW.episode_id;
  ELSE
    UPDATE episodes SET likes_count = likes_count - 1 WHERE id = OLD.episode_id;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER likes_count AFTER INSERT OR DELETE ON likes
  FOR EACH ROW EXECUTE FUNCTION likes_count();

CREATE FUNCTION comments_count() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'INSERT' THEN
    UPDATE episodes SET comments_count = comments_count + 1 WHERE id = NEW.episode_id;
  ELSE
    UPDATE episodes SET comments_count = comments_count - 1 WHERE id = OLD.episode_id;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER comments_count AFTER INSERT OR DELETE ON comments
  FOR EACH ROW EXECUTE FUNCTION comments_count();

CREATE FUNCTION plays_count() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE episodes SET plays_count = plays_count + 1 WHERE id = NEW.episode_id;
  UPDATE channels SET plays_count = plays_count + 1 WHERE id = NEW.channel_id;
  RETURN NULL;
END $$;
CREATE TRIGGER plays_count AFTER INSERT ON plays
  FOR EACH ROW EXECUTE FUNCTION plays_count();

CREATE FUNCTION episodes_count() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'INSERT' THEN
    UPDATE channels SET episodes_count = episodes_count + 1 WHERE id = NEW.channel_id;
  ELSE
    UPDATE channels SET episodes_count = episodes_count - 1 WHERE id = OLD.channel_id;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER episodes_count AFTER INSERT OR DELETE ON episodes
  FOR EACH ROW EXECUTE FUNCTION episodes_count();
`;

/**
 * Both texts must describe the same tables and columns, since the same typed queries run on either
 * engine; flags therefore stay 0 or 1 in BIGINT columns instead of becoming booleans. One trigger
 * function serves both insert and delete by testing TG_OP, and its RETURN NULL is harmless because
 * PostgreSQL ignores the result of an AFTER row trigger. Ids are generated BY DEFAULT, so rows may
 * be inserted with ids of their own, but that does not advance the sequence: after inserting id 1
 * by hand into a new table, the first generated id is 1 again and collides.
 */
export const migration: Migration = { sqlite, postgres };
