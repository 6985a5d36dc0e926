import { openDB, type IDBPDatabase } from 'idb';
import type { KeyValueStore } from './types';

const STORE = 'entries';

/** Each entry holds its own key, so one read of a range brings keys and values together. */
interface Entry {
  k: string;
  v: string;
}

const isEntry = (value: unknown): value is Entry =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Partial<Entry>).k === 'string' &&
  typeof (value as Partial<Entry>).v === 'string';

/** Key-value storage on IndexedDB; the database opens on first use. */
export function createIndexedDbKeyValueStore(name = 'kelora-kv'): KeyValueStore {
  let db: Promise<IDBPDatabase> | undefined;
  const open = () => {
    db ??= openDB(name, 2, {
      upgrade(database) {
        if (database.objectStoreNames.contains(STORE)) database.deleteObjectStore(STORE);
        database.createObjectStore(STORE, { keyPath: 'k' });
      },
    }).catch((error: unknown) => {
      db = undefined;
      throw error;
    });
    return db;
  };

  return {
    async getItem(key) {
      const entry: unknown = await (await open()).get(STORE, key);
      return isEntry(entry) ? entry.v : undefined;
    },
    async getEntries(prefix) {
      const rows: unknown[] = await (
        await open()
      ).getAll(STORE, IDBKeyRange.bound(prefix, prefix + '\uffff'));
      const entries: Array<[string, string]> = [];
      for (const row of rows) if (isEntry(row)) entries.push([row.k, row.v]);
      return entries;
    },
    async setItems(entries) {
      const tx = (await open()).transaction(STORE, 'readwrite');
      await Promise.all([
        ...entries.map(([k, v]) => tx.store.put({ k, v } satisfies Entry)),
        tx.done,
      ]);
    },
    async removeItems(keys) {
      const tx = (await open()).transaction(STORE, 'readwrite');
      await Promise.all([...keys.map((k) => tx.store.delete(k)), tx.done]);
    },
  } satisfies KeyValueStore;
}
