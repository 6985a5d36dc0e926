import { credentialStore } from '../platform/credentials';
import { keyValueStore } from '../platform/kv';
import { createPersistentStore } from './persistentStore';
import { createUserRecordStore } from './userRecord';

/** The app's one persistent store. */
export const storage = createPersistentStore(keyValueStore);

/** The `userdata` record, its token kept apart in the protected credential store. */
export const userRecord = createUserRecordStore(storage, credentialStore);
