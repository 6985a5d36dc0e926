import { openDB, type IDBPDatabase } from 'idb';
import type { KeyValueStore } from './types';

const STORE = 'entries';

/** Key-value storage on IndexedDB; the database opens on first use. */
export function createIndexedDbKeyValueStore(name = 'kelora-kv'): KeyValueStore {
  let db: Promise<IDBPDatabase> | undefined;
  const open = () => {
    db ??= openDB(name, 1, {
      upgrade(database) {
        database.createObjectStore(STORE);
      },
    }).catch((error: unknown) => {
      db = undefined;
      throw error;
    });
    return db;
  };

  return {
    async getItem(key) {
      const value: unknown = await (await open()).get(STORE, key);
      return typeof value === 'string' ? value : undefined;
    },
    async getEntries(prefix) {
      const tx = (await open()).transaction(STORE, 'readonly');
      const range = IDBKeyRange.bound(prefix, prefix + '\uffff');
      const [keys, values] = await Promise.all([
        tx.store.getAllKeys(range),
        tx.store.getAll(range),
        tx.done,
      ]);
      const entries: Array<[string, string]> = [];
      keys.forEach((key, i) => {
        const value: unknown = values[i];
        if (typeof key === 'string' && typeof value === 'string') entries.push([key, value]);
      });
      return entries;
    },
    async setItems(entries) {
      const tx = (await open()).transaction(STORE, 'readwrite');
      await Promise.all([...entries.map(([k, v]) => tx.store.put(v, k)), tx.done]);
    },
    async removeItems(keys) {
      const tx = (await open()).transaction(STORE, 'readwrite');
      await Promise.all([...keys.map((k) => tx.store.delete(k)), tx.done]);
    },
  } satisfies KeyValueStore;
}
