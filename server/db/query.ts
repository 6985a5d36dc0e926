import type { Statement } from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { Database } from './index';
import type { Tables } from './tables';

/** The typed query builder every repository writes its queries with, whatever the engine. */
export type Sql = Kysely<Tables>;

export type Engine = 'sqlite' | 'postgres';

const STATEMENT_CACHE = 500;

/** A query builder over an open SQLite database; closing the builder leaves the database open. */
export function sqliteQueries(db: Database): Sql {
  // Each query text is compiled once: preparing costs more than most of these reads.
  const statements = new Map<string, Statement>();
  const prepare = (text: string): Statement => {
    let statement = statements.get(text);
    if (!statement) {
      statement = db.prepare(text);
      if (statements.size >= STATEMENT_CACHE) {
        const oldest = statements.keys().next().value;
        if (oldest !== undefined) statements.delete(oldest);
      }
      statements.set(text, statement);
    }
    return statement;
  };
  return new Kysely<Tables>({
    dialect: new SqliteDialect({ database: { close: () => undefined, prepare } }),
  });
}
