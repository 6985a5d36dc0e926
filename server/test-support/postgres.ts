import { randomBytes } from 'node:crypto';
import pg from 'pg';

/** The PostgreSQL server tests may make databases on (scripts/with-postgres.sh sets it). */
export const TEST_DATABASE_URL = process.env.KELORA_TEST_DATABASE_URL?.trim() || null;

export interface TestDatabase {
  url: string;
  name: string;
  drop(): Promise<void>;
}

function withDatabase(url: string, name: string): string {
  const u = new URL(url);
  u.pathname = `/${name}`;
  return u.toString();
}

async function onServer<T>(url: string, run: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await run(client);
  } finally {
    await client.end();
  }
}

/**
 * A new database of its own on the test server, empty or copied from a template, so that test
 * files running side by side never see each other's rows.
 */
export async function freshDatabase(
  options: { template?: string; url?: string } = {},
): Promise<TestDatabase> {
  const server = options.url ?? TEST_DATABASE_URL;
  if (!server) throw new Error('KELORA_TEST_DATABASE_URL names no PostgreSQL server');
  const name = `kelora_test_${randomBytes(6).toString('hex')}`;
  const template = options.template ? ` TEMPLATE "${options.template}"` : '';
  await onServer(server, (c) => c.query(`CREATE DATABASE "${name}"${template}`));
  return {
    url: withDatabase(server, name),
    name,
    drop: () =>
      onServer(server, (c) => c.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`)).then(
        () => undefined,
      ),
  };
}
