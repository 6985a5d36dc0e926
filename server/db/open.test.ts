import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  openSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
  closeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATABASE_FILE, openDatabase } from './index';
import { startHarness, TEST_ENGINE, type Harness } from '../test-support/harness';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'kelora-open-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const file = () => path.join(dir, DATABASE_FILE);

/** A database of this service with some rows, closed again. */
function madeDatabase(): void {
  const db = openDatabase(dir);
  const insert = db.prepare(
    'INSERT INTO users (username, email, password_hash, created_at) VALUES (?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let i = 0; i < 3000; i++)
      insert.run(`user${i}`, `u${i}@example.org`, 'x'.repeat(100), '2020');
  })();
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
}

describe('opening the database', () => {
  it.each([
    ['a folder in place of the database file', () => mkdirSync(file()), /not a file/],
    ['a zero-length database file', () => writeFileSync(file(), ''), /empty/],
    [
      'a file that is no database',
      () => writeFileSync(file(), 'x'.repeat(8192)),
      /not a SQLite database|damaged/,
    ],
    [
      'a database of something else',
      () => {
        const other = new BetterSqlite3(file());
        other.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)');
        other.close();
      },
      /not made by this service/,
    ],
  ])('refuses %s with one line naming the file', (_name, arrange, reason) => {
    arrange();
    let message = '';
    try {
      openDatabase(dir).close();
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(reason);
    expect(message).toContain(file());
    expect(message).not.toContain('\n');
  });

  it('refuses a data folder that cannot be made', () => {
    const blocked = path.join(dir, 'plain-file');
    writeFileSync(blocked, 'x');
    expect(() => openDatabase(path.join(blocked, 'data'))).toThrow(/data folder .*plain-file/);
  });

  it('refuses a database whose pages were overwritten, saying it is damaged', () => {
    madeDatabase();
    const pageSize = 4096;
    const pages = Math.floor(statSync(file()).size / pageSize);
    const fd = openSync(file(), 'r+');
    for (let page = 3; page < pages; page += 7) {
      writeSync(fd, Buffer.alloc(pageSize, 0x5a), 0, pageSize, page * pageSize);
    }
    closeSync(fd);
    expect(() => openDatabase(dir)).toThrow(/damaged/);
  });

  it('opens its own database again, rows and all', () => {
    madeDatabase();
    const db = openDatabase(dir);
    expect(db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 3000 });
    db.close();
  });
});

describe('starting the service', () => {
  it('ends with one clear line, no stack, when the database cannot be opened', () => {
    mkdirSync(file());
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, KELORA_DATA_DIR: dir, KELORA_PORT: '0', KELORA_WEB_ROOT: '' },
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(run.status).toBe(1);
    const lines = run.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(file());
    expect(run.stderr).not.toMatch(/\n\s+at /);
  }, 60_000);
});

// The page limit is SQLite's; PostgreSQL's full disk is the same refusal by its own error code.
describe.skipIf(TEST_ENGINE !== 'sqlite')('a full SQLite disk', () => {
  let h: Harness;
  afterEach(() => h.close());

  it('answers writes 507 with a detail, and recovers when space returns', async () => {
    h = await startHarness();
    const db = h.sqlite;
    if (!db) throw new Error('SQLite only');
    const pages = db.pragma('page_count', { simple: true }) as number;
    db.pragma(`max_page_count = ${pages}`);
    const send = () =>
      h.api('POST', '/api/feedback/', { body: { message: 'm'.repeat(4000), email: 'a@b.c' } });
    let full = await send();
    for (let i = 0; i < 50 && full.statusCode === 200; i++) full = await send();
    expect(full.statusCode).toBe(507);
    expect(full.json().detail).toMatch(/space/i);
    db.pragma('max_page_count = 1073741823');
    expect((await send()).statusCode).toBe(200);
  });
});
