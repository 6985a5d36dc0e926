// Full-text indexes over the searched texts. Trigrams keep today's "contains" matching (a
// search finds words inside longer ones too) while folding case and accents; the triggers keep
// the indexes in step with every write, whichever path makes it.
export const up = `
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
