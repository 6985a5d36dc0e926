/*
 * Keeps the entries in a Map and returns resolved promises, so callers await it just as they await
 * the IndexedDB store.
 */
import type { KeyValueStore } from './types';

/** An in-memory stand-in with the same interface, for unit tests. */
export function createMemoryKeyValueStore(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  return {
    map,
    getItem: (key: string) => Promise.resolve(map.get(key)),
    // Sorted by code unit, the order IndexedDB gives string keys, because a Map iterates in
    // insertion order.
    getEntries: (prefix: string) =>
      Promise.resolve(
        [...map.entries()]
          .filter(([k]) => k.startsWith(prefix))
          .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
      ),
    setItems(entries: ReadonlyArray<readonly [string, string]>) {
      for (const [k, v] of entries) map.set(k, v);
      return Promise.resolve();
    },
    removeItems(keys: readonly string[]) {
      for (const k of keys) map.delete(k);
      return Promise.resolve();
    },
  } satisfies KeyValueStore & { map: Map<string, string> };
}
