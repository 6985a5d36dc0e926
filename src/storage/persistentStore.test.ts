/*
 * Checks the persistent store's promises to its callers: records outlive an instance, expire, give
 * way beyond a capacity, and survive unreadable or failing disks. The first group runs on both a
 * memory and an IndexedDB backing, while the later ones bend a memory disk to cause a particular
 * fault or delay. Time is driven by hand where expiry matters, and disks are released by hand
 * where the order of reads and writes matters. A second store over the same backing is the means
 * of seeing what really reached the disk.
 */
import { describe, expect, it } from 'vitest';
import { createIndexedDbKeyValueStore, createMemoryKeyValueStore } from '../platform/kv';
import type { KeyValueStore } from '../platform/kv';
import { createPersistentStore, MissingRecord, type PersistentStore } from './persistentStore';

/**
 * A clock that moves only through advance(), so expiry can be tested to the millisecond without
 * waiting.
 */
function clock(start = 1_000_000) {
  let t = start;
  return { now: () => t, advance: (ms: number) => (t += ms) };
}

/**
 * Numbers the IndexedDB databases (kv-test-1, kv-test-2 and so on), so that no test finds records
 * left by another.
 */
let dbCount = 0;
const backings: Array<[string, () => KeyValueStore]> = [
  ['memory', () => createMemoryKeyValueStore()],
  ['IndexedDB', () => createIndexedDbKeyValueStore(`kv-test-${++dbCount}`)],
];

describe.each(backings)('persistent store on %s', (_name, makeKv) => {
  it('loads what was saved, also from a fresh instance over the same disk', async () => {
    const kv = makeKv();
    const first = createPersistentStore(kv);
    await first.save({ key: 'theme', data: 'dark' });
    await first.save({ key: 'channel', id: '5', data: { title: 'Five', episodes: [1] } });
    // This instance has none of the first one's memory, so what it loads must come from the
    // backing.
    const second = createPersistentStore(kv);
    await expect(second.load({ key: 'theme' })).resolves.toBe('dark');
    await expect(second.load({ key: 'channel', id: '5' })).resolves.toEqual({
      title: 'Five',
      episodes: [1],
    });
  });

  it('a missing, removed or expired record fails to load', async () => {
    const time = clock();
    const store = createPersistentStore(makeKv(), { now: time.now });
    await store.save({ key: 'discover', data: { items: [] }, expires: 1000 });
    await store.save({ key: 'feed', id: 'feed', data: 1 });
    await store.remove({ key: 'feed', id: 'feed' });
    // The clock lands exactly on the expiry, 1,000 ms after the save, so a record already counts
    // as expired at that very moment.
    time.advance(1000);
    // In order: an expired record, a removed one and one that was never saved. All three fail with
    // the same error, so a caller cannot tell them apart.
    for (const address of [{ key: 'discover' }, { key: 'feed', id: 'feed' }, { key: 'nothing' }]) {
      await expect(store.load(address)).rejects.toBeInstanceOf(MissingRecord);
    }
  });

  it('reads all records of a key, oldest save first, skipping expired ones', async () => {
    const time = clock();
    const kv = makeKv();
    const store = createPersistentStore(kv, { now: time.now });
    await store.save({ key: 'recentsearch', id: 'a', data: { text: 'a' }, expires: 500 });
    await store.save({ key: 'recentsearch', id: 'b', data: { text: 'b' } });
    await store.save({ key: 'recentsearch', id: 'c', data: { text: 'c' }, expires: 100 });
    // Removing and saving again moves 'a' behind 'b'. After 200 ms 'c', kept for 100, has expired
    // while 'a', kept for 500, has not, which leaves b, a.
    await store.remove({ key: 'recentsearch', id: 'a' });
    await store.save({ key: 'recentsearch', id: 'a', data: { text: 'a' }, expires: 500 });
    await store.save({ key: 'other', id: 'a', data: 'x' });
    time.advance(200);
    const texts = (rows: unknown[]) => rows.map((r) => (r as { text: string }).text);
    expect(texts(await store.readAll('recentsearch'))).toEqual(['b', 'a']);
    // A fresh instance must give the same order, so the order of saves has to be recoverable from
    // the backing and not just from memory.
    expect(
      texts(await createPersistentStore(kv, { now: time.now }).readAll('recentsearch')),
    ).toEqual(['b', 'a']);
    await store.removeAll('recentsearch');
    expect(await store.readAll('recentsearch')).toEqual([]);
    await expect(store.load({ key: 'other', id: 'a' })).resolves.toBe('x');
  });

  // With room for three, the save of 'new' is the fourth record and 'soon', expired 50 ms earlier,
  // can go. Saving download 2 pushes out 'old', which expires 100 ms before 'new', and download 3
  // pushes out 'new'. Download 4 finds only records without expiry, so all four stay and the store
  // goes over its capacity.
  it('beyond capacity, expired then oldest expiring records give way; records without expiry stay', async () => {
    const time = clock();
    const store = createPersistentStore(makeKv(), { capacity: 3, now: time.now });
    await store.save({ key: 'downloads', id: '1', data: 'd1' });
    await store.save({ key: 'channel', id: 'old', data: 'c-old', expires: 10_000 });
    await store.save({ key: 'channel', id: 'soon', data: 'c-soon', expires: 50 });
    time.advance(100);
    await store.save({ key: 'channel', id: 'new', data: 'c-new', expires: 10_000 });
    expect(await store.readAll('channel')).toEqual(['c-old', 'c-new']);
    await store.save({ key: 'downloads', id: '2', data: 'd2' });
    expect(await store.readAll('channel')).toEqual(['c-new']);
    await store.save({ key: 'downloads', id: '3', data: 'd3' });
    await store.save({ key: 'downloads', id: '4', data: 'd4' });
    expect(await store.readAll('downloads')).toEqual(['d1', 'd2', 'd3', 'd4']);
    expect(await store.readAll('channel')).toEqual([]);
  });
});

describe('saved data that cannot be read', () => {
  it('invalid JSON on disk is treated as missing and left out of read-all', async () => {
    const kv = createMemoryKeyValueStore();
    const store = createPersistentStore(kv);
    await store.save({ key: 'userdata', data: { id: 1 } });
    await store.save({ key: 'downloads', id: '1', data: { id: 1 } });
    await store.save({ key: 'downloads', id: '2', data: { id: 2 } });
    // Spoils the data entries of userdata and of download 1 in place. Setting a key the map
    // already has adds no entry, so the loop over its keys still ends.
    for (const k of kv.map.keys()) {
      if (k.startsWith('d') && (k.endsWith('userdata') || k.endsWith('1'))) kv.map.set(k, '{oops');
    }
    // An entry under the other prefix, with text that is no JSON, must not stop the remaining
    // downloads from being read.
    kv.map.set('m\u0001downloads\u0002junk', 'not json');
    // The store that did the saving could still answer from memory, so a new one has to read the
    // spoiled entries.
    const fresh = createPersistentStore(kv);
    await expect(fresh.load({ key: 'userdata' })).rejects.toBeInstanceOf(MissingRecord);
    expect(await fresh.readAll('downloads')).toEqual([{ id: 2 }]);
  });

  it('a failing disk leaves a working store for the run; saves never reject', async () => {
    // Every operation rejects, so the value loaded below can only come from the store's memory.
    const broken: KeyValueStore = {
      getItem: () => Promise.reject(new Error('denied')),
      getEntries: () => Promise.reject(new Error('denied')),
      setItems: () => Promise.reject(new Error('denied')),
      removeItems: () => Promise.reject(new Error('denied')),
    };
    const store = createPersistentStore(broken);
    await expect(store.save({ key: 'theme', data: 'dark' })).resolves.toBeUndefined();
    await expect(store.load({ key: 'theme' })).resolves.toBe('dark');
    await expect(store.readAll('downloads')).resolves.toEqual([]);
  });

  it('the in-memory copy is not changed by what a caller does to a loaded value', async () => {
    const store = createPersistentStore(createMemoryKeyValueStore());
    await store.save({ key: 'library', data: { results: [1] } });
    const loaded = (await store.load({ key: 'library' })) as { results: number[] };
    // Changes the caller's object only; the next load must still give the single result that was
    // saved.
    loaded.results.push(2);
    await expect(store.load({ key: 'library' })).resolves.toEqual({ results: [1] });
  });
});

/** A disk whose reads wait until `answer` is called, as when another page holds the store. */
function heldDisk(initial: Record<string, string>) {
  const disk = createMemoryKeyValueStore(initial);
  const waiting: Array<() => void> = [];
  let holding = true;
  // Wraps a read so that, while holding, it is queued and not even started. The flag is looked at
  // on each call, so later reads pass straight through once the disk has answered.
  const held =
    <A extends unknown[], R>(read: (...args: A) => Promise<R>) =>
    (...args: A) =>
      holding
        ? new Promise<R>((resolve, reject) =>
            waiting.push(() => void read(...args).then(resolve, reject)),
          )
        : read(...args);
  // Only the two reads are held; writes still reach the memory disk at once.
  const kv: KeyValueStore = {
    ...disk,
    getItem: held(disk.getItem),
    getEntries: held(disk.getEntries),
  };
  const answer = () => {
    // The flag is cleared before the queue is run, since a read queued after that would wait for
    // another call to answer().
    holding = false;
    waiting.splice(0).forEach((go) => go());
  };
  return { kv, answer };
}

describe('a disk that does not answer', () => {
  // Fills the disk through an ordinary store, so the entries have the store's own format. This
  // store runs on the real clock, and 1e9 ms, over eleven days, keeps the position from expiring
  // during the test.
  const filled = async () => {
    const disk = createMemoryKeyValueStore();
    const before = createPersistentStore(disk);
    await before.save({ key: 'theme', data: 'dark' });
    await before.save({ key: 'historyTime', id: '7', data: { id: '7', time: 60 }, expires: 1e9 });
    return Object.fromEntries(disk.map);
  };

  it.each([
    ['a record', (s: PersistentStore) => s.load({ key: 'theme' }), MissingRecord],
    ['all records of a key', (s: PersistentStore) => s.readAll('historyTime'), []],
  ])('treats %s as missing after a moment', async (_what, read, outcome) => {
    // The release function is left out, so this disk stays silent and only the 20 ms wait can
    // settle the read.
    const { kv } = heldDisk(await filled());
    const store = createPersistentStore(kv, { readWaitMs: 20 });
    const result = read(store);
    // The outcome is either the error class, for a read that must reject, or the value the read
    // must resolve to.
    if (outcome === MissingRecord) await expect(result).rejects.toBeInstanceOf(MissingRecord);
    else await expect(result).resolves.toEqual(outcome);
  });

  it('keeps what this run saved, and takes in the rest once the disk answers', async () => {
    const { kv, answer } = heldDisk(await filled());
    const store = createPersistentStore(kv, { readWaitMs: 20 });
    await store.save({ key: 'theme', data: 'light' });
    await expect(store.load({ key: 'historyTime', id: '7' })).rejects.toBeInstanceOf(MissingRecord);
    answer();
    // The late records are taken in some time after answer() returns, hence the polling. The theme
    // saved in this run must then still be 'light', not the 'dark' from before.
    await expect.poll(() => store.readAll('historyTime')).toEqual([{ id: '7', time: 60 }]);
    await expect(store.load({ key: 'theme' })).resolves.toBe('light');
  });
});

describe('reads at start', () => {
  /** A disk whose index read waits for `release`, recording the order of reads. */
  function slowIndex(initial: Record<string, string>) {
    const disk = createMemoryKeyValueStore(initial);
    const asked: string[] = [];
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release already holds the real resolver when it is
    // returned below.
    const indexHeld = new Promise<void>((resolve) => (release = resolve));
    const kv: KeyValueStore = {
      ...disk,
      getItem: (key) => {
        asked.push(`item ${key}`);
        return disk.getItem(key);
      },
      getEntries: async (prefix) => {
        asked.push(`entries ${prefix}`);
        await indexHeld;
        return disk.getEntries(prefix);
      },
    };
    return { kv, asked, release };
  }

  const savedBefore = async () => {
    const disk = createMemoryKeyValueStore();
    await createPersistentStore(disk).save({ key: 'theme', data: 'dark' });
    return Object.fromEntries(disk.map);
  };

  it('a record is read beside the record index, not after it', async () => {
    const { kv, asked, release } = slowIndex(await savedBefore());
    const store = createPersistentStore(kv);
    const theme = store.load({ key: 'theme' });
    // Lets pending promise steps run while the index is still held. An item read recorded by now
    // shows that the load did not wait for the index.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked.some((a) => a.startsWith('item '))).toBe(true);
    release();
    await expect(theme).resolves.toBe('dark');
  });

  it('what this run saved or removed meanwhile wins over the early read', async () => {
    const { kv, release } = slowIndex(await savedBefore());
    const store = createPersistentStore(kv);
    // The load starts first and is not awaited, so the save falls between its early read of 'dark'
    // and its result. The later value must win, and in the second half a removal must win in the
    // same way.
    const first = store.load({ key: 'theme' });
    const saved = store.save({ key: 'theme', data: 'light' });
    release();
    await saved;
    await expect(first).resolves.toBe('light');

    const again = slowIndex(await savedBefore());
    const other = createPersistentStore(again.kv);
    const gone = other.load({ key: 'theme' });
    const removed = other.remove({ key: 'theme' });
    again.release();
    await removed;
    await expect(gone).rejects.toBeInstanceOf(MissingRecord);
  });
});
