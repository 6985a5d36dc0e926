/*
 * Keeps download task records in one IndexedDB object store, keyed by id. The database is opened
 * on the first call and the connection is shared by the later ones. Rows are checked on the way
 * out, so callers of all and get receive only values shaped like a TaskRecord.
 */
import { openDB, type IDBPDatabase } from 'idb';
import type { TaskRecord } from './types';

export interface TaskStore {
  all(): Promise<TaskRecord[]>;
  get(id: string): Promise<TaskRecord | undefined>;
  put(record: TaskRecord): Promise<void>;
  delete(id: string): Promise<void>;
}

export const TASK_DB = 'kelora-downloader';
const STORE = 'tasks';

/**
 * Stored rows are untyped, so the fields and the state are tested at run time; a row with an
 * unlisted state is turned down as a whole.
 */
function isTaskRecord(value: unknown): value is TaskRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.id === 'string' &&
    typeof r.source === 'string' &&
    typeof r.destination === 'string' &&
    typeof r.bytesWritten === 'number' &&
    typeof r.bytesTotal === 'number' &&
    (r.state === 'running' ||
      r.state === 'paused' ||
      r.state === 'completed' ||
      r.state === 'stopping')
  );
}

/** Task records in IndexedDB; the service worker opens the same database. */
export function createTaskStore(name: string = TASK_DB): TaskStore {
  let db: Promise<IDBPDatabase> | null = null;
  // The promise is stored, not the database, so calls made while it is still opening share a
  // single open.
  const open = () =>
    (db ??= openDB(name, 1, {
      upgrade(database) {
        // The key is the record's own id, so putting a record with a known id replaces the old
        // one.
        database.createObjectStore(STORE, { keyPath: 'id' });
      },
    }));
  return {
    async all() {
      const rows: unknown[] = await (await open()).getAll(STORE);
      // Rows that fail the check are left out of the result but stay in the store.
      return rows.filter(isTaskRecord);
    },
    async get(id) {
      const row: unknown = await (await open()).get(STORE, id);
      return isTaskRecord(row) ? row : undefined;
    },
    async put(record) {
      await (await open()).put(STORE, record);
    },
    async delete(id) {
      await (await open()).delete(STORE, id);
    },
  };
}
