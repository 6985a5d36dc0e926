import { credentialStore } from '../platform/credentials';
import { keyValueStore } from '../platform/kv';
import { createPersistentStore } from './persistentStore';
import { localThemeMirror } from './themeMirror';
import { createUserRecordStore, localSignInHint } from './userRecord';

/** The app's one persistent store. */
export const storage = createPersistentStore(keyValueStore);

/** The `userdata` record, its token kept apart in the protected credential store. */
export const userRecord = createUserRecordStore(storage, credentialStore, {
  hint: localSignInHint,
});

/** Whether a signed-in user may be saved, known without reading the record. */
export const signInHint = localSignInHint;

/** The saved theme, known without opening the store. */
export const themeMirror = localThemeMirror;
