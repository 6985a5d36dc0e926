/*
 * Creates a shared IndexedDB store at import and re-exports both store factories.
 */
import { createIndexedDbKeyValueStore } from './indexedDb';

export type { KeyValueStore } from './types';
export { createIndexedDbKeyValueStore } from './indexedDb';
export { createMemoryKeyValueStore } from './memory';

export const keyValueStore = createIndexedDbKeyValueStore();
