import { openDatabase, type Database } from './index';
import { countedChanges, sqliteChanges, type ChangeClock } from './changes';
import {
  describeUrl,
  isPostgresUrl,
  migratedSteps,
  migratePostgres,
  postgresPool,
  postgresQueries,
  reachPostgres,
} from './postgres';
import { sqliteQueries, type Engine, type Sql } from './query';
import { listenForChanges } from './change-feed';
import { StartupError } from '../startup-error';

/** The service's database on whichever engine, opened, checked and migrated. */
export interface Store {
  engine: Engine;
  /** Every query goes through this. */
  sql: Sql;
  /** The SQLite connection itself, for the few checks only SQLite has; null on PostgreSQL. */
  sqlite: Database | null;
  /** Moves whenever the data may have changed. */
  changes: ChangeClock;
  /** How many numbered migrations the database holds now. */
  migratedSteps(): Promise<number>;
  close(): Promise<void>;
}

export function sqliteStore(db: Database): Store {
  const sql = sqliteQueries(db);
  return {
    engine: 'sqlite',
    sql,
    sqlite: db,
    changes: sqliteChanges(db),
    migratedSteps: () => Promise.resolve(db.pragma('user_version', { simple: true }) as number),
    async close() {
      await sql.destroy();
      db.close();
    },
  };
}

/** Opens, checks and migrates the PostgreSQL database at the address. */
export async function postgresStore(url: string, options: { max?: number } = {}): Promise<Store> {
  const where = describeUrl(url);
  const pool = postgresPool(url, options);
  const changes = countedChanges();
  const sql = postgresQueries(pool, changes);
  try {
    await reachPostgres(sql, where);
    await migratePostgres(sql, where);
  } catch (error) {
    await sql.destroy();
    throw error;
  }
  // Other instances' writes reach this one's kept answers through the database's notices.
  const feed = await listenForChanges(url, changes);
  return {
    engine: 'postgres',
    sql,
    sqlite: null,
    changes: feed.clock,
    migratedSteps: () => migratedSteps(sql),
    async close() {
      await feed.close();
      await sql.destroy();
    },
  };
}

/** Unset, SQLite in the data folder; a postgres:// address, that PostgreSQL database. */
export async function openStore(config: {
  dataDir: string;
  databaseUrl: string | null;
  databasePool?: number;
}): Promise<Store> {
  if (config.databaseUrl === null) return sqliteStore(openDatabase(config.dataDir));
  if (!isPostgresUrl(config.databaseUrl)) {
    throw new StartupError(
      'KELORA_DATABASE_URL must be a postgres:// address; leave it unset to use SQLite in the data folder.',
    );
  }
  return postgresStore(config.databaseUrl, { max: config.databasePool });
}
