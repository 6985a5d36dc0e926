import type { Migration } from './migration';

// One subscription per device: a device is its push endpoint, so the endpoint is unique.
export const migration: Migration = {
  sqlite: `
ALTER TABLE push_subscriptions ADD COLUMN endpoint TEXT;
UPDATE push_subscriptions SET endpoint = json_extract(token, '$.endpoint')
  WHERE json_valid(token) AND json_type(token, '$.endpoint') = 'text';
DELETE FROM push_subscriptions WHERE endpoint IS NULL;
DELETE FROM push_subscriptions
  WHERE id NOT IN (SELECT MAX(id) FROM push_subscriptions GROUP BY endpoint);
CREATE UNIQUE INDEX push_subscriptions_endpoint ON push_subscriptions(endpoint);
CREATE INDEX push_subscriptions_user ON push_subscriptions(user_id, id);
`,
  // Every PostgreSQL database starts at the first step, so no older subscriptions need carrying over.
  postgres: `
ALTER TABLE push_subscriptions ADD COLUMN endpoint TEXT;
CREATE UNIQUE INDEX push_subscriptions_endpoint ON push_subscriptions(endpoint);
CREATE INDEX push_subscriptions_user ON push_subscriptions(user_id, id);
`,
};
