import type { CredentialStore } from '../platform/credentials/types';
import { STORAGE_KEYS } from './keys';
import { MissingRecord, type PersistentStore } from './persistentStore';
import { withinWait } from './withinWait';

/** The signed-in user as saved: the `User` record with `token`, `theme` and `notif_count`. */
export interface SavedUser {
  token: string;
  theme?: string;
  notif_count?: number;
  [member: string]: unknown;
}

export const TOKEN_ENTRY = 'token';

export interface UserRecordStore {
  /** Rejects with MissingRecord when nothing is saved, or its token can no longer be read. */
  load(): Promise<SavedUser>;
  /** The token goes to the credential store, the rest to the key-value store. Never rejects. */
  save(record: Record<string, unknown>): Promise<void>;
  remove(): Promise<void>;
}

export function createUserRecordStore(
  storage: PersistentStore,
  credentials: CredentialStore,
  options: { readWaitMs?: number } = {},
): UserRecordStore {
  return {
    async load() {
      const data = await storage.load({ key: STORAGE_KEYS.userdata });
      if (typeof data !== 'object' || data === null || Array.isArray(data)) {
        throw new MissingRecord(STORAGE_KEYS.userdata);
      }
      // A user record without its token would be a signed-in look with no way to act on it.
      const token = await withinWait(credentials.get(TOKEN_ENTRY), options.readWaitMs).catch(
        () => null,
      );
      if (!token) throw new MissingRecord(STORAGE_KEYS.userdata);
      const rest = { ...(data as Record<string, unknown>) };
      delete rest.token;
      return { ...rest, token };
    },
    async save(record) {
      const { token, ...rest } = record;
      try {
        if (typeof token === 'string' && token !== '') await credentials.set(TOKEN_ENTRY, token);
        else await credentials.remove(TOKEN_ENTRY);
      } catch {
        // Storage saves fail silently; the record without a readable token then loads as missing.
      }
      await storage.save({ key: STORAGE_KEYS.userdata, data: rest });
    },
    async remove() {
      await storage.remove({ key: STORAGE_KEYS.userdata });
      await credentials.remove(TOKEN_ENTRY);
    },
  };
}
