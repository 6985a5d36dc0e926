import type { Migration } from './migration';

// Each listener's place and played mark per episode, so that another device picks them up.
export const migration: Migration = {
  sqlite: `
CREATE TABLE listening_marks (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  episode_id INTEGER NOT NULL REFERENCES episodes(id) ON DELETE CASCADE,
  position REAL NOT NULL,
  duration REAL NOT NULL,
  played INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, episode_id)
) WITHOUT ROWID;
CREATE INDEX listening_marks_updated ON listening_marks(user_id, updated_at);
`,
  postgres: `
CREATE TABLE listening_marks (
  user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  episode_id BIGINT NOT NULL REFERENCES episodes(id) ON DELETE CASCADE,
  position DOUBLE PRECISION NOT NULL,
  duration DOUBLE PRECISION NOT NULL,
  played BIGINT NOT NULL,
  updated_at BIGINT NOT NULL,
  PRIMARY KEY (user_id, episode_id)
);
CREATE INDEX listening_marks_updated ON listening_marks(user_id, updated_at);
`,
};
