import type { CredentialStore } from '../platform/credentials/types';
import { STORAGE_KEYS } from './keys';
import { SIGNED_IN_HINT_KEY } from './signInHintKey';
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

/**
 * A synchronous hint, kept beside the record, that a signed-in user may be saved: a start
 * without it asks for the signed-out first screen before the record is read. It may only be
 * wrong one way (a record saved before the hint existed), and that start asks again with its
 * token.
 */
export interface SignInHint {
  mayBeSignedIn(): boolean;
  set(signedIn: boolean): void;
}

/** The hint in localStorage; where that cannot be read, a user is taken to be possible. */
export const localSignInHint: SignInHint = {
  mayBeSignedIn() {
    try {
      return localStorage.getItem(SIGNED_IN_HINT_KEY) !== null;
    } catch {
      return true;
    }
  },
  set(signedIn) {
    try {
      if (signedIn) localStorage.setItem(SIGNED_IN_HINT_KEY, '1');
      else localStorage.removeItem(SIGNED_IN_HINT_KEY);
    } catch {
      // Without the hint every start waits for the record, as it always may.
    }
  },
};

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
  options: { readWaitMs?: number; hint?: SignInHint } = {},
): UserRecordStore {
  const hint = options.hint;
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
      const signedIn = typeof token === 'string' && token !== '';
      // On before the record is written, off only after: a failure between leaves it on.
      if (signedIn) hint?.set(true);
      try {
        if (signedIn) await credentials.set(TOKEN_ENTRY, token);
        else await credentials.remove(TOKEN_ENTRY);
      } catch {
        // Storage saves fail silently; the record without a readable token then loads as missing.
      }
      await storage.save({ key: STORAGE_KEYS.userdata, data: rest });
      if (!signedIn) hint?.set(false);
    },
    async remove() {
      await storage.remove({ key: STORAGE_KEYS.userdata });
      await credentials.remove(TOKEN_ENTRY);
      hint?.set(false);
    },
  };
}
