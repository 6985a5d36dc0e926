/*
 * Keeps secrets unencrypted in a Map behind the promise-based store interface, and exposes that
 * Map so that a caller can inspect or fill it directly.
 */
import type { CredentialStore } from './types';

/** An in-memory stand-in with the same interface, for unit tests. */
export function createMemoryCredentialStore() {
  const map = new Map<string, string>();
  return {
    map,
    get: (entry: string) => Promise.resolve(map.get(entry) ?? null),
    set(entry: string, secret: string) {
      map.set(entry, secret);
      return Promise.resolve();
    },
    remove(entry: string) {
      map.delete(entry);
      return Promise.resolve();
    },
  } satisfies CredentialStore & { map: Map<string, string> };
}
