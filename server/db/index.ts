/*
 * Opens the service's SQLite file and hands it back only once it has passed its checks and been
 * migrated. The order matters: the path is examined before SQLite touches it, damage and ownership
 * are checked before any migration writes tables, and the stamp comes last. The schema version
 * lives in user_version and the owner's mark in application_id, both inside the file itself.
 */
import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { causeOf, StartupError } from '../startup-error';
import { migrations } from './migrations';

export type Database = BetterSqlite3.Database;

export const DATABASE_FILE = 'kelora.sqlite';

/** Stamped into every database this service creates ("KELO"). */
const APPLICATION_ID = 0x4b454c4f;

/**
 * user_version counts the migrations already run, so it is also the index of the next one: at 2,
 * migrations[2] runs and leaves 3. Released migrations must therefore keep their places in the
 * list.
 */
export function migrate(db: Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(`database is newer (version ${current}) than this service knows`);
  }
  for (let version = current; version < migrations.length; version++) {
    const sql = migrations[version]?.sqlite ?? '';
    // The schema change and its version number commit together, so a failure leaves the database
    // at the last complete version and the next start resumes there.
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

function checkIntegrity(db: Database, file: string): void {
  let problems: string[];
  try {
    // Lists at most five problems; a sound database gives the single row "ok".
    problems = (db.pragma('quick_check(5)') as { quick_check: string }[]).map((r) => r.quick_check);
  } catch (error) {
    // Damage can make the check itself throw, which is reported as a problem like the others.
    problems = [causeOf(error)];
  }
  if (problems.length === 1 && problems[0] === 'ok') return;
  throw new StartupError(
    `The database ${file} is damaged (${problems.join('; ').slice(0, 300)}); restore it from a backup, or move it away to start with a new one.`,
  );
}

/** Refuses a database that this service did not make, so nothing foreign is migrated or seeded. */
function checkOwnership(db: Database, file: string): void {
  const id = db.pragma('application_id', { simple: true }) as number;
  const version = db.pragma('user_version', { simple: true }) as number;
  const tables = (
    db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'").get() as {
      n: number;
    }
  ).n;
  // Databases made before the stamp have a version but no stamp; they are stamped now.
  if (id === APPLICATION_ID || (id === 0 && version > 0)) return;
  // A database just created has no stamp, version or tables, and may be set up.
  if (id === 0 && version === 0 && tables === 0) return;
  throw new StartupError(
    `${file} is a database not made by this service; point KELORA_DATA_DIR at another folder or move the file away.`,
  );
}

/**
 * Opens (creating when missing) the service's database in the data folder, checks it and brings
 * it up to date. Every fault is a StartupError naming the file and what to do.
 */
export function openDatabase(dataDir: string): Database {
  const file = path.join(dataDir, DATABASE_FILE);
  try {
    mkdirSync(dataDir, { recursive: true });
  } catch (error) {
    throw new StartupError(
      `Cannot make the data folder ${dataDir} (${causeOf(error)}); set KELORA_DATA_DIR to a folder this user may write.`,
    );
  }
  const found = statSync(file, { throwIfNoEntry: false });
  if (found && !found.isFile()) {
    throw new StartupError(
      `The database ${file} is not a file; move it away so that the service can make its database there.`,
    );
  }
  // SQLite would take an empty file for a new database, so this must come before opening. A
  // missing file leaves found undefined and passes.
  if (found?.size === 0) {
    throw new StartupError(
      `The database ${file} is empty, so it holds nothing of this service; remove it to start with a new database, or restore it from a backup.`,
    );
  }
  let db: Database;
  try {
    db = new BetterSqlite3(file);
  } catch (error) {
    throw new StartupError(
      `Cannot open the database ${file} (${causeOf(error)}); check that ${dataDir} exists and that this user may read and write it.`,
    );
  }
  try {
    db.pragma('busy_timeout = 5000');
    try {
      // Opening does not read the file's contents, so a file that is not a database first shows
      // itself here.
      db.pragma('journal_mode = WAL');
    } catch (error) {
      const cause = causeOf(error);
      if (/not a database/i.test(cause)) {
        throw new StartupError(
          `${file} is not a SQLite database (${cause}); restore it from a backup, or move it away to start with a new one.`,
        );
      }
      throw new StartupError(
        `Cannot open the database ${file} (${cause}); check that ${dataDir} exists and that this user may read and write it.`,
      );
    }
    db.pragma('synchronous = NORMAL');
    // SQLite enforces foreign keys per connection; the schema's ON DELETE rules depend on this.
    db.pragma('foreign_keys = ON');
    checkIntegrity(db, file);
    checkOwnership(db, file);
    migrate(db);
    // If the process stops before this line, the version is already above 0, so the next start
    // still accepts the file and stamps it.
    db.pragma(`application_id = ${APPLICATION_ID}`);
  } catch (error) {
    // The handle is not returned on failure, so it has to be closed here.
    db.close();
    if (error instanceof StartupError) throw error;
    throw new StartupError(`Cannot prepare the database ${file} (${causeOf(error)}).`);
  }
  return db;
}
