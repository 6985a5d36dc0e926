import { credentialStore } from '../platform/credentials';
import { keyValueStore } from '../platform/kv';
import { clearLocalDataOnLogout } from './logout';
import { createPersistentStore } from './persistentStore';
import { createUserRecordStore } from './userRecord';

export * from './keys';
export * from './fileNames';
export { MissingRecord, createPersistentStore } from './persistentStore';
export type { Address, PersistentStore, SaveRequest } from './persistentStore';
export { createUserRecordStore, TOKEN_ENTRY } from './userRecord';
export type { SavedUser, UserRecordStore } from './userRecord';
export { useScreenCache } from './useScreenCache';
export type * from './useScreenCache';

/** The app's one persistent store. */
export const storage = createPersistentStore(keyValueStore);

/** The `userdata` record, its token kept apart in the protected credential store. */
export const userRecord = createUserRecordStore(storage, credentialStore);

export const logoutLocalData = (token: string | null | undefined) =>
  clearLocalDataOnLogout(storage, userRecord, token);
