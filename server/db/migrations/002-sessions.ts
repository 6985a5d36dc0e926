import type { Migration } from './migration';

// Tokens end after a spell unused; the tokens there already start theirs now.
export const migration: Migration = {
  sqlite: `
ALTER TABLE auth_tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
UPDATE auth_tokens SET last_used_at = CAST(strftime('%s', 'now') AS INTEGER) * 1000;
CREATE INDEX auth_tokens_last_used ON auth_tokens(last_used_at);
`,
  postgres: `
ALTER TABLE auth_tokens ADD COLUMN last_used_at BIGINT NOT NULL DEFAULT 0;
UPDATE auth_tokens SET last_used_at = CAST(EXTRACT(EPOCH FROM now()) * 1000 AS BIGINT);
CREATE INDEX auth_tokens_last_used ON auth_tokens(last_used_at);
`,
};
