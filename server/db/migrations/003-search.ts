import type { Migration } from './migration';

// Full-text indexes over the searched texts. Trigrams keep today's "contains" matching (a
// search finds words inside longer ones too) while folding case and accents; the triggers keep
// the indexes in step with every write, whichever path makes it.
const sqlite = `
CREATE VIRTUAL TABLE channels_search USING fts5(
  title, author, content = 'channels', content_rowid = 'id',
  tokenize = 'trigram remove_diacritics 1'
);
CREATE VIRTUAL TABLE episodes_search USING fts5(
  title, summary, content = 'episodes', content_rowid = 'id',
  tokenize = 'trigram remove_diacritics 1'
);
CREATE VIRTUAL TABLE playlists_search USING fts5(
  title, content = 'playlists', content_rowid = 'id',
  tokenize = 'trigram remove_diacritics 1'
);

INSERT INTO channels_search (rowid, title, author) SELECT id, title, author FROM channels;
INSERT INTO episodes_search (rowid, title, summary) SELECT id, title, summary FROM episodes;
INSERT INTO playlists_search (rowid, title) SELECT id, title FROM playlists;

CREATE TRIGGER channels_search_add AFTER INSERT ON channels BEGIN
  INSERT INTO channels_search (rowid, title, author) VALUES (NEW.id, NEW.title, NEW.author);
END;
CREATE TRIGGER channels_search_remove AFTER DELETE ON channels BEGIN
  INSERT INTO channels_search (channels_search, rowid, title, author)
  VALUES ('delete', OLD.id, OLD.title, OLD.author);
END;
CREATE TRIGGER channels_search_edit AFTER UPDATE OF title, author ON channels BEGIN
  INSERT INTO channels_search (channels_search, rowid, title, author)
  VALUES ('delete', OLD.id, OLD.title, OLD.author);
  INSERT INTO channels_search (rowid, title, author) VALUES (NEW.id, NEW.title, NEW.author);
END;

CREATE TRIGGER episodes_search_add AFTER INSERT ON episodes BEGIN
  INSERT INTO episodes_search (rowid, title, summary) VALUES (NEW.id, NEW.title, NEW.summary);
END;
CREATE TRIGGER episodes_search_remove AFTER DELETE ON episodes BEGIN
  INSERT INTO episodes_search (episodes_search, rowid, title, summary)
  VALUES ('delete', OLD.id, OLD.title, OLD.summary);
END;
CREATE TRIGGER episodes_search_edit AFTER UPDATE OF title, summary ON episodes BEGIN
  INSERT INTO episodes_search (episodes_search, rowid, title, summary)
  VALUES ('delete', OLD.id, OLD.title, OLD.summary);
  INSERT INTO episodes_search (rowid, title, summary) VALUES (NEW.id, NEW.title, NEW.summary);
END;

CREATE TRIGGER playlists_search_add AFTER INSERT ON playlists BEGIN
  INSERT INTO playlists_search (rowid, title) VALUES (NEW.id, NEW.title);
END;
CREATE TRIGGER playlists_search_remove AFTER DELETE ON playlists BEGIN
  INSERT INTO playlists_search (playlists_search, rowid, title) VALUES ('delete', OLD.id, OLD.title);
END;
CREATE TRIGGER playlists_search_edit AFTER UPDATE OF title ON playlists BEGIN
  INSERT INTO playlists_search (playlists_search, rowid, title) VALUES ('delete', OLD.id, OLD.title);
  INSERT INTO playlists_search (rowid, title) VALUES (NEW.id, NEW.title);
END;
`;

// PostgreSQL: the same "contains" matching with folded case and accents, as trigram indexes over
// the folded texts (pg_trgm answers LIKE from them). The folding function is immutable so that
// it can be indexed; its body is bound when it is made, whatever the search path is later. Its
// cost is set high because unaccenting every row costs more than the planner assumes, so that it
// looks through the indexes rather than folding the whole table.
const postgres = `
CREATE EXTENSION IF NOT EXISTS pg_trgm;
CREATE EXTENSION IF NOT EXISTS unaccent;
CREATE FUNCTION kelora_fold(text) RETURNS text
  LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE COST 1000
  RETURN lower(unaccent('unaccent'::regdictionary, $1));
CREATE INDEX channels_title_folded ON channels USING gin (kelora_fold(title) gin_trgm_ops);
CREATE INDEX channels_author_folded ON channels USING gin (kelora_fold(author) gin_trgm_ops);
CREATE INDEX episodes_title_folded ON episodes USING gin (kelora_fold(title) gin_trgm_ops);
CREATE INDEX episodes_summary_folded ON episodes USING gin (kelora_fold(summary) gin_trgm_ops);
CREATE INDEX playlists_title_folded ON playlists USING gin (kelora_fold(title) gin_trgm_ops);
`;

export const migration: Migration = { sqlite, postgres };
