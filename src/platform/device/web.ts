import { openDB } from 'idb';
import type { DeviceInfo } from './types';

const DB_NAME = 'kelora-device';
const STORE = 'device';
const ID_KEY = 'uniqueId';

function newId(): string {
  return crypto.randomUUID();
}

/** Reads the kept id, or keeps a new one; one transaction, so two starts at once agree. */
async function readOrCreateId(dbName: string): Promise<string> {
  const db = await openDB(dbName, 1, {
    upgrade(database) {
      database.createObjectStore(STORE);
    },
  });
  try {
    const tx = db.transaction(STORE, 'readwrite');
    const saved: unknown = await tx.store.get(ID_KEY);
    let id: string;
    if (typeof saved === 'string' && saved !== '') {
      id = saved;
    } else {
      id = newId();
      await tx.store.put(id, ID_KEY);
    }
    await tx.done;
    return id;
  } finally {
    db.close();
  }
}

export interface WebDeviceOptions {
  dbName?: string;
  version?: string;
  buildId?: string;
}

export function createWebDeviceInfo(options: WebDeviceOptions = {}): DeviceInfo {
  const dbName = options.dbName ?? DB_NAME;
  const version = options.version ?? __APP_VERSION__;
  const buildId = options.buildId ?? __BUILD_ID__;
  let pending: Promise<string> | null = null;

  return {
    getUniqueId() {
      // Where IndexedDB is unavailable (some private modes) the id still holds for this run.
      pending ??= readOrCreateId(dbName).catch(() => newId());
      return pending;
    },
    getVersion: () => version,
    getBuildId: () => Promise.resolve(buildId),
  } satisfies DeviceInfo;
}
