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

interface PageGate {
  /** True from `pagehide` of a page that may be kept frozen until its `pageshow`. */
  held(): boolean;
  /** Resolves once the page is shown. */
  shown(): Promise<void>;
}

/**
 * A page left for another address may be kept frozen in the back/forward cache (WebKit's page
 * cache): a transaction it opened as it went stays open there, and the next page of this site
 * waits on the store for as long. So from `pagehide` of such a page until `pageshow` no
 * transaction is opened; the work waits, and runs if the page comes back.
 */
function watchPageCache(): PageGate {
  let hidden: Promise<void> | null = null;
  let show = () => {};
  if (typeof window !== 'undefined') {
    // Capture, so that the gate closes before any other pagehide listener asks for a save.
    window.addEventListener(
      'pagehide',
      (event) => {
        if (!event.persisted || hidden) return;
        hidden = new Promise((resolve) => (show = resolve));
      },
      { capture: true },
    );
    window.addEventListener('pageshow', () => {
      hidden = null;
      show();
    });
  }
  return {
    held: () => hidden !== null,
    async shown() {
      while (hidden) await hidden;
    },
  };
}

/** Key-value storage on IndexedDB; the database opens on first use. */
export function createIndexedDbKeyValueStore(name = 'kelora-kv'): KeyValueStore {
  const gate = watchPageCache();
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
  // Each caller makes its transaction in the same turn as this resolves, so no pagehide between.
  const database = async () => {
    for (;;) {
      await gate.shown();
      const opened = await open();
      if (!gate.held()) return opened;
    }
  };

  return {
    async getItem(key) {
      const entry: unknown = await (await database()).get(STORE, key);
      return isEntry(entry) ? entry.v : undefined;
    },
    async getEntries(prefix) {
      const rows: unknown[] = await (
        await database()
      ).getAll(STORE, IDBKeyRange.bound(prefix, prefix + '\uffff'));
      const entries: Array<[string, string]> = [];
      for (const row of rows) if (isEntry(row)) entries.push([row.k, row.v]);
      return entries;
    },
    async setItems(entries) {
      const tx = (await database()).transaction(STORE, 'readwrite');
      await Promise.all([
        ...entries.map(([k, v]) => tx.store.put({ k, v } satisfies Entry)),
        tx.done,
      ]);
    },
    async removeItems(keys) {
      const tx = (await database()).transaction(STORE, 'readwrite');
      await Promise.all([...keys.map((k) => tx.store.delete(k)), tx.done]);
    },
  } satisfies KeyValueStore;
}
