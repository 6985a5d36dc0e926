/*
 * Encrypts each secret before it reaches IndexedDB and decrypts it on the way out. One database
 * holds two object stores, one for the AES key and one for the sealed records, and the operations
 * share a lazily opened connection. Writing creates the key when it is missing; reading does not,
 * and answers null instead.
 */
import { openDB, type IDBPDatabase } from 'idb';
import type { CredentialStore } from './types';

const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_NAME = 'aes-gcm';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<Sealed>;
  // Tag checks rather than instanceof: values read back from IndexedDB may come from another realm.
  return (
    Object.prototype.toString.call(v.iv) === '[object Uint8Array]' &&
    Object.prototype.toString.call(v.data) === '[object ArrayBuffer]'
  );
}

/**
 * Secrets sealed with AES-GCM under a non-extractable key that never leaves IndexedDB, so
 * what lies on disk cannot be read back as text, and no script can export the key.
 */
export function createWebCryptoCredentialStore(name = 'kelora-credentials'): CredentialStore {
  let db: Promise<IDBPDatabase> | undefined;
  const open = () => {
    // Concurrent callers share one open promise; a failed open clears it, so the next call tries
    // again instead of getting the old rejection.
    db ??= openDB(name, 1, {
      upgrade(database) {
        database.createObjectStore(KEYS);
        database.createObjectStore(SECRETS);
      },
    }).catch((error: unknown) => {
      db = undefined;
      throw error;
    });
    return db;
  };

  async function existingKey(): Promise<CryptoKey | undefined> {
    const key: unknown = await (await open()).get(KEYS, KEY_NAME);
    return Object.prototype.toString.call(key) === '[object CryptoKey]'
      ? (key as CryptoKey)
      : undefined;
  }

  async function keyForWriting(): Promise<CryptoKey> {
    const found = await existingKey();
    if (found) return found;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await (await open()).put(KEYS, key, KEY_NAME);
    return key;
  }

  // Binds each ciphertext to its entry name: a record moved under another name fails
  // authentication, and get answers null.
  const additionalData = (entry: string) => new TextEncoder().encode(entry);

  return {
    async get(entry) {
      try {
        const sealed: unknown = await (await open()).get(SECRETS, entry);
        const key = await existingKey();
        if (!isSealed(sealed) || !key) return null;
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: additionalData(entry) },
          key,
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // A failed open or read and a failed decryption all end as null here, whereas set and
        // remove reject.
        return null;
      }
    },
    async set(entry, secret) {
      const key = await keyForWriting();
      // AES-GCM must not repeat an IV under one key, so each write draws 12 new random bytes and
      // stores them beside the ciphertext.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: additionalData(entry) },
        key,
        new TextEncoder().encode(secret),
      );
      await (await open()).put(SECRETS, { iv, data } satisfies Sealed, entry);
    },
    async remove(entry) {
      await (await open()).delete(SECRETS, entry);
    },
  } satisfies CredentialStore;
}
