/*
 * Exercises the user record store over an in-memory key-value store and a Web Crypto credential
 * store in IndexedDB. A save splits the record, the token going to credentials and the rest to
 * storage, and a load must join both halves or reject with MissingRecord. Several tests therefore
 * spoil or delay one half and watch what load does. The second group follows a boolean hint
 * through saves and a remove. Both groups draw database names from one counter, so tests don't
 * meet each other's tokens.
 */
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { createWebCryptoCredentialStore } from '../platform/credentials';
import { createMemoryKeyValueStore } from '../platform/kv';
import { createPersistentStore, MissingRecord } from './persistentStore';
import { createUserRecordStore, type SignInHint } from './userRecord';

let n = 0;
function setup() {
  const name = `cred-test-${++n}`;
  const kv = createMemoryKeyValueStore();
  const storage = createPersistentStore(kv);
  const credentials = createWebCryptoCredentialStore(name);
  return { name, kv, storage, credentials, user: createUserRecordStore(storage, credentials) };
}

describe('the user record and its token', () => {
  it('keeps the token out of the key-value store and joins it back on load', async () => {
    const { kv, user, credentials } = setup();
    await user.save({ id: 3, username: 'ann', token: 'secret-token', theme: 'dark' });
    // Joining every stored value catches a token left under any key; finding "ann" as well proves
    // the record was written, so the token's absence means something.
    const onDisk = [...kv.map.values()].join('\n');
    expect(onDisk).not.toContain('secret-token');
    expect(onDisk).toContain('ann');
    await expect(credentials.get('token')).resolves.toBe('secret-token');
    await expect(user.load()).resolves.toEqual({
      id: 3,
      username: 'ann',
      theme: 'dark',
      token: 'secret-token',
    });
  });

  it('the token lies encrypted in IndexedDB', async () => {
    const { name, user } = setup();
    await user.save({ id: 1, token: 'secret-token' });
    const db = await openDB(name);
    const sealed = (await db.get('secrets', 'token')) as { data: ArrayBuffer };
    db.close();
    expect(new TextDecoder().decode(sealed.data)).not.toContain('secret-token');
  });

  it('a token that no longer decrypts counts as missing, and so does the user', async () => {
    const { name, user, credentials } = setup();
    await user.save({ id: 1, token: 'secret-token' });
    const db = await openDB(name);
    const sealed = (await db.get('secrets', 'token')) as { iv: Uint8Array; data: ArrayBuffer };
    // Works on a copy and flips all eight bits of the first byte, with the iv unchanged: the entry
    // is still there but no longer decrypts.
    const bytes = new Uint8Array(sealed.data.slice(0));
    bytes[0] = bytes[0]! ^ 0xff;
    await db.put('secrets', { iv: sealed.iv, data: bytes.buffer }, 'token');
    db.close();
    await expect(credentials.get('token')).resolves.toBeNull();
    await expect(user.load()).rejects.toBeInstanceOf(MissingRecord);
  });

  it('a token store that does not answer counts as missing after a moment', async () => {
    const { storage, credentials } = setup();
    await createUserRecordStore(storage, credentials).save({ id: 1, token: 't' });
    // This read never settles, so only the 20 ms timer can end the load. The record and token were
    // saved first, which leaves the wait as the sole reason for MissingRecord.
    const silent = { ...credentials, get: () => new Promise<string | null>(() => {}) };
    const user = createUserRecordStore(storage, silent, { readWaitMs: 20 });
    await expect(user.load()).rejects.toBeInstanceOf(MissingRecord);
  });

  it('remove takes away both halves', async () => {
    const { user, credentials, storage } = setup();
    await user.save({ id: 1, token: 't' });
    await user.remove();
    await expect(credentials.get('token')).resolves.toBeNull();
    // Asks storage directly, because user.load() would reject even if only the token were gone.
    await expect(storage.load({ key: 'userdata' })).rejects.toBeInstanceOf(MissingRecord);
  });

  // The first two texts are valid JSON of the wrong kind, a string and an array; the third does
  // not parse.
  it.each([['"just text"'], ['[1,2]'], ['{broken']])(
    'a saved value %s loads as missing',
    async (text) => {
      const { kv, user } = setup();
      await user.save({ id: 1, token: 't' });
      for (const k of kv.map.keys()) if (k.startsWith('d')) kv.map.set(k, text);
      // New stores over the same map have to read the altered text afresh. The counter has not
      // moved since setup(), so the name opens the same credential database.
      const fresh = createUserRecordStore(
        createPersistentStore(kv),
        createWebCryptoCredentialStore(`cred-test-${n}`),
      );
      await expect(fresh.load()).rejects.toBeInstanceOf(MissingRecord);
    },
  );
});

describe('the signed-in hint', () => {
  const hintedSetup = () => {
    let hinted = false;
    const hint: SignInHint = { mayBeSignedIn: () => hinted, set: (on) => (hinted = on) };
    const storage = createPersistentStore(createMemoryKeyValueStore());
    const credentials = createWebCryptoCredentialStore(`cred-hint-${++n}`);
    return { user: createUserRecordStore(storage, credentials, { hint }), hint };
  };

  it('follows the saved record: on for a user with a token, off for none', async () => {
    const { user, hint } = hintedSetup();
    expect(hint.mayBeSignedIn()).toBe(false);
    await user.save({ id: 1, token: 'tok' });
    expect(hint.mayBeSignedIn()).toBe(true);
    await user.save({ id: 1 });
    expect(hint.mayBeSignedIn()).toBe(false);
    // Turns the hint on again, so that the final false can only come from remove().
    await user.save({ id: 2, token: 'tok2' });
    await user.remove();
    expect(hint.mayBeSignedIn()).toBe(false);
    await expect(user.load()).rejects.toBeInstanceOf(MissingRecord);
  });
});
