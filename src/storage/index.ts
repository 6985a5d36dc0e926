import { signInHint, storage, themeMirror, userRecord } from './instances';
import { clearLocalDataOnLogout } from './logout';

export * from './keys';
export * from './fileNames';
export { MissingRecord, createPersistentStore } from './persistentStore';
export type { Address, PersistentStore, SaveRequest } from './persistentStore';
export { createUserRecordStore, TOKEN_ENTRY } from './userRecord';
export type { SavedUser, SignInHint, UserRecordStore } from './userRecord';
export type { ThemeMirror } from './themeMirror';
export { useScreenCache } from './useScreenCache';
export { STORAGE_READ_WAIT_MS, withinWait } from './withinWait';
export type * from './useScreenCache';
export { signInHint, storage, themeMirror, userRecord };

/** Clears local data on sign-out (see clearLocalDataOnLogout), then deregisters push. */
export const logoutLocalData = (token: string | null | undefined) =>
  clearLocalDataOnLogout(storage, userRecord, token);
