import {
  Kysely,
  PostgresDialect,
  sql,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type QueryResult,
  type TransactionSettings,
} from 'kysely';
import pg from 'pg';
import { causeOf, StartupError } from '../startup-error';
import type { ChangeClock } from './changes';
import { migrations } from './migrations';
import type { Sql } from './query';
import type { Tables } from './tables';

/** Where a PostgreSQL address points, without its password, for messages. */
export function describeUrl(url: string): string {
  try {
    const u = new URL(url);
    return `${u.hostname || 'localhost'}${u.port ? `:${u.port}` : ''}${u.pathname}`;
  } catch {
    return 'the address in KELORA_DATABASE_URL';
  }
}

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

const INT8 = 20;
const NUMERIC = 1700;

// Counts and 64-bit columns (times in milliseconds) arrive as numbers, as they do from SQLite;
// every value the service keeps is far below 2^53.
function parserFor(oid: number, format?: 'text' | 'binary'): (value: string) => unknown {
  if (oid === INT8 || oid === NUMERIC) return Number;
  return pg.types.getTypeParser(oid, format ?? 'text') as (value: string) => unknown;
}
const types = { getTypeParser: parserFor as typeof pg.types.getTypeParser };

export interface PostgresOptions {
  /** Connections kept open at most. */
  max?: number;
}

export function postgresPool(url: string, options: PostgresOptions = {}): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.max ?? 10,
    types,
    connectionTimeoutMillis: 10_000,
    idleTimeoutMillis: 30_000,
    // A server that vanishes without closing its connections (a cut network) must end in an
    // error the request can answer with, not a request that waits for ever.
    keepAlive: true,
    query_timeout: 30_000,
  });
  // An idle connection that the server drops reports here; without a listener it would end
  // the process. The next query takes a fresh connection.
  pool.on('error', () => undefined);
  return pool;
}

const WRITES = new Set(['InsertQueryNode', 'UpdateQueryNode', 'DeleteQueryNode', 'MergeQueryNode']);

// Rate-limit windows, play-report marks, keys and mail: no kept answer is built from them, so
// writing them (every sign-in attempt does) must not drop the answers.
const UNANSWERED =
  /^\s*(?:insert\s+into|update|delete\s+from)\s+"?(?:rate_limits|last_reports|service_keys|outbox)"?[\s(]/i;

function isAnsweredWrite(kind: string, text: string): boolean {
  if (!WRITES.has(kind) && !(kind === 'RawNode' && !/^\s*select\b/i.test(text))) return false;
  return !UNANSWERED.test(text);
}

// PostgreSQL texts cannot hold NUL, which SQLite keeps; it becomes the replacement character, as
// a lone surrogate does on its way to UTF-8, so hostile input is stored or looked up, never a 500.
const NUL = '\u0000';
function storable(value: unknown): unknown {
  return typeof value === 'string' && value.includes(NUL) ? value.replaceAll(NUL, '\uFFFD') : value;
}

/**
 * Moves the clock after each write and each finished transaction, so kept answers lapse; and
 * makes every text parameter storable.
 */
function countingDialect(inner: Dialect, changes: ChangeClock): Dialect {
  const wrapConnection = (connection: DatabaseConnection): DatabaseConnection => ({
    async executeQuery<R>(compiled: Parameters<DatabaseConnection['executeQuery']>[0]) {
      const query = compiled.parameters.some((p) => typeof p === 'string' && p.includes(NUL))
        ? { ...compiled, parameters: compiled.parameters.map(storable) }
        : compiled;
      const result: QueryResult<R> = await connection.executeQuery<R>(query);
      const kind = query.query.kind;
      if (isAnsweredWrite(kind, query.sql)) {
        changes.bump();
      }
      return result;
    },
    streamQuery: (query, chunkSize) => connection.streamQuery(query, chunkSize),
  });
  return {
    createAdapter: () => inner.createAdapter(),
    createIntrospector: (db) => inner.createIntrospector(db),
    createQueryCompiler: () => inner.createQueryCompiler(),
    createDriver: (): Driver => {
      const driver = inner.createDriver();
      const wrapped = new WeakMap<DatabaseConnection, DatabaseConnection>();
      const outer = (c: DatabaseConnection) => {
        let w = wrapped.get(c);
        if (!w) {
          w = wrapConnection(c);
          wrapped.set(c, w);
        }
        return w;
      };
      const inners = new WeakMap<DatabaseConnection, DatabaseConnection>();
      const unwrap = (c: DatabaseConnection) => inners.get(c) ?? c;
      return {
        init: () => driver.init(),
        acquireConnection: async () => {
          const c = await driver.acquireConnection();
          const w = outer(c);
          inners.set(w, c);
          return w;
        },
        beginTransaction: (c, settings: TransactionSettings) =>
          driver.beginTransaction(unwrap(c), settings),
        commitTransaction: async (c) => {
          await driver.commitTransaction(unwrap(c));
          changes.bump();
        },
        rollbackTransaction: (c) => driver.rollbackTransaction(unwrap(c)),
        releaseConnection: (c) => driver.releaseConnection(unwrap(c)),
        destroy: () => driver.destroy(),
      };
    },
  };
}

export function postgresQueries(pool: pg.Pool, changes: ChangeClock): Sql {
  return new Kysely<Tables>({ dialect: countingDialect(new PostgresDialect({ pool }), changes) });
}

// Taken while migrating, so that instances starting together migrate one after the other.
const MIGRATION_LOCK = 0x4b454c4f;

/** Brings a PostgreSQL database up to date, refusing one that holds another program's tables. */
export async function migratePostgres(db: Sql, where: string): Promise<void> {
  await db.connection().execute(async (conn) => {
    await sql`SELECT pg_advisory_lock(${MIGRATION_LOCK})`.execute(conn);
    try {
      const tables = await sql<{ name: string }>`
        SELECT table_name AS name FROM information_schema.tables
        WHERE table_schema = current_schema()`.execute(conn);
      const names = tables.rows.map((r) => r.name);
      if (names.length > 0 && !names.includes('kelora_migrations')) {
        throw new StartupError(
          `The PostgreSQL database ${where} holds tables not made by this service; point KELORA_DATABASE_URL at an empty database.`,
        );
      }
      await sql`CREATE TABLE IF NOT EXISTS kelora_migrations (
        version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)`.execute(conn);
      const current = await migratedSteps(conn);
      if (current > migrations.length) {
        throw new StartupError(
          `The PostgreSQL database ${where} is newer (version ${current}) than this service knows; run a newer service.`,
        );
      }
      for (let version = current; version < migrations.length; version++) {
        const text = migrations[version]?.postgres ?? '';
        await conn.transaction().execute(async (trx) => {
          await sql.raw(text).execute(trx);
          await sql`INSERT INTO kelora_migrations (version, applied_at)
            VALUES (${version + 1}, ${new Date().toISOString()})`.execute(trx);
        });
      }
    } finally {
      await sql`SELECT pg_advisory_unlock(${MIGRATION_LOCK})`.execute(conn);
    }
  });
}

export async function migratedSteps(db: Sql): Promise<number> {
  const found = await sql<{ v: number | null }>`
    SELECT MAX(version) AS v FROM kelora_migrations`.execute(db);
  return Number(found.rows[0]?.v ?? 0);
}

/** Checks that the server answers, with one line naming where and what to do when it does not. */
export async function reachPostgres(db: Sql, where: string): Promise<void> {
  try {
    await sql`SELECT 1`.execute(db);
  } catch (error) {
    throw new StartupError(
      `Cannot reach the PostgreSQL database ${where} (${causeOf(error)}); check KELORA_DATABASE_URL and that the server is running.`,
    );
  }
}
