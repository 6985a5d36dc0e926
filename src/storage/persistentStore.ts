import type { KeyValueStore } from '../platform/kv/types';
import { SlowRead, STORAGE_READ_WAIT_MS, withinWait } from './withinWait';

/** A load of a missing, expired or unreadable record. */
export class MissingRecord extends Error {
  constructor(key: string, id?: string) {
    super(id === undefined ? `no record for ${key}` : `no record for ${key}/${id}`);
    this.name = 'MissingRecord';
  }
}

export interface Address {
  key: string;
  id?: string;
}

export interface SaveRequest extends Address {
  data: unknown;
  /** Lifetime in milliseconds from now; null or absent: until removed. */
  expires?: number | null;
}

export interface PersistentStore {
  /** The stored data; rejects with MissingRecord when there is none, it expired or is not valid JSON. */
  load(address: Address): Promise<unknown>;
  /** Replaces any record at that address. Never rejects: a failed save is not reported. */
  save(request: SaveRequest): Promise<void>;
  remove(address: Address): Promise<void>;
  /** The data of every unexpired record of the key that has an id, oldest save first. */
  readAll(key: string): Promise<unknown[]>;
  removeAll(key: string): Promise<void>;
}

export interface PersistentStoreOptions {
  /** Records with ids kept at most; keys without ids are not counted. */
  capacity?: number;
  now?: () => number;
  /** How long a disk read is waited for before what it reads counts as missing. */
  readWaitMs?: number;
}

interface Meta {
  /** Expiry time, or null for none. */
  e: number | null;
  /** Save sequence: the order of last save. */
  s: number;
}

const SEP = '\u0001';
const ID_SEP = '\u0002';
const metaPrefix = 'm' + SEP;
const dataPrefix = 'd' + SEP;
const path = (key: string, id?: string) => (id === undefined ? key : key + ID_SEP + id);

function parseMeta(text: string): Meta | undefined {
  try {
    const value = JSON.parse(text) as unknown;
    if (typeof value !== 'object' || value === null) return undefined;
    const { e, s } = value as Partial<Meta>;
    if (typeof s !== 'number' || !(e === null || typeof e === 'number')) return undefined;
    return { e, s };
  } catch {
    return undefined;
  }
}

/**
 * Records with per-record expiry over a key-value store, with an in-memory copy so repeated
 * loads do not reach the disk. Each record is two entries written together: a small one with
 * its expiry and save order (all of them are read once at start, to count and order
 * records) and one with the data as JSON text.
 *
 * When more than `capacity` records with ids are stored, what gives way is, first, expired
 * records, then the records with an expiry (screen caches, positions, recent searches, all of
 * which can be fetched or made again) whose last save is oldest. Records without expiry
 * (downloads) never give way: dropping one would forget a file that lies on the phone.
 */
export function createPersistentStore(
  kv: KeyValueStore,
  options: PersistentStoreOptions = {},
): PersistentStore {
  const capacity = options.capacity ?? 1000;
  const now = options.now ?? Date.now;
  const readWaitMs = options.readWaitMs ?? STORAGE_READ_WAIT_MS;
  const singles = new Map<string, Meta>();
  const multi = new Map<string, Map<string, Meta>>();
  const texts = new Map<string, string>();
  const fullyRead = new Set<string>();
  let withIds = 0;
  let seq = 0;

  // Records this run saved or removed, whose memory copy is newer than any index read late.
  const touched = new Set<string>();

  function takeIndex(entries: Array<[string, string]>, late: boolean) {
    const metas = entries
      .map(([fullKey, text]) => ({ fullKey, meta: parseMeta(text) }))
      .filter((entry): entry is { fullKey: string; meta: Meta } => entry.meta !== undefined)
      .sort((a, b) => a.meta.s - b.meta.s);
    const base = metas.at(-1)?.meta.s ?? 0;
    if (late) {
      // This run's saves are newer than all that was on disk; they keep their order after it.
      for (const ids of multi.values()) for (const meta of ids.values()) meta.s += base;
      for (const meta of singles.values()) meta.s += base;
      seq += base;
    }
    const sortAgain = new Set<string>();
    for (const { fullKey, meta } of metas) {
      const rest = fullKey.slice(metaPrefix.length);
      if (late && touched.has(rest)) continue;
      const cut = rest.indexOf(ID_SEP);
      if (cut < 0) singles.set(rest, meta);
      else {
        const key = rest.slice(0, cut);
        idsOf(key).set(rest.slice(cut + 1), meta);
        withIds += 1;
        sortAgain.add(key);
      }
      seq = Math.max(seq, meta.s);
    }
    if (!late) return;
    for (const key of sortAgain) {
      const sorted = [...idsOf(key)].sort(([, a], [, b]) => a.s - b.s);
      multi.set(key, new Map(sorted));
    }
  }

  const indexRead = kv.getEntries(metaPrefix).catch((): Array<[string, string]> => {
    // Expected on the web in private mode: the store then lives in memory for this run.
    return [];
  });
  let indexIn = false;
  const ready = withinWait(indexRead, readWaitMs).then(
    (entries) => {
      takeIndex(entries, false);
      indexIn = true;
    },
    () => {
      // Too slow: the run starts with what it saves itself, and takes the rest in when it comes.
      void indexRead.then((entries) => takeIndex(entries, true));
    },
  );

  function idsOf(key: string): Map<string, Meta> {
    let ids = multi.get(key);
    if (!ids) {
      ids = new Map();
      multi.set(key, ids);
    }
    return ids;
  }

  const metaOf = ({ key, id }: Address) =>
    id === undefined ? singles.get(key) : multi.get(key)?.get(id);

  const expired = (meta: Meta, at: number) => meta.e !== null && meta.e <= at;

  function forget({ key, id }: Address): string[] {
    const p = path(key, id);
    touched.add(p);
    texts.delete(p);
    if (id === undefined) singles.delete(key);
    else if (multi.get(key)?.delete(id)) withIds -= 1;
    return [metaPrefix + p, dataPrefix + p];
  }

  function write(entries: Array<[string, string]>, removals: string[]): Promise<void> {
    const steps: Promise<void>[] = [];
    if (entries.length) steps.push(kv.setItems(entries));
    if (removals.length) steps.push(kv.removeItems(removals));
    return Promise.all(steps).then(
      () => undefined,
      () => undefined,
    );
  }

  function evict(keep: string, at: number): string[] {
    const removals: string[] = [];
    while (withIds > capacity) {
      let victim: { key: string; id: string; meta: Meta } | undefined;
      for (const [key, ids] of multi) {
        for (const [id, meta] of ids) {
          if (meta.e === null || path(key, id) === keep) continue;
          const better =
            !victim ||
            (expired(meta, at) && !expired(victim.meta, at)) ||
            (expired(meta, at) === expired(victim.meta, at) && meta.s < victim.meta.s);
          if (better) victim = { key, id, meta };
        }
      }
      if (!victim) break;
      removals.push(...forget(victim));
    }
    return removals;
  }

  function parse(text: string): { ok: true; value: unknown } | { ok: false } {
    try {
      return { ok: true, value: JSON.parse(text) as unknown };
    } catch {
      return { ok: false };
    }
  }

  const readText = (p: string) =>
    withinWait(kv.getItem(dataPrefix + p), readWaitMs).catch(() => undefined);

  async function load(address: Address): Promise<unknown> {
    const p = path(address.key, address.id);
    // Before the index is in (a start's reads), the record is asked for beside it, not after.
    const early = indexIn || texts.has(p) ? undefined : readText(p);
    await ready;
    const meta = metaOf(address);
    if (!meta) throw new MissingRecord(address.key, address.id);
    if (expired(meta, now())) {
      void write([], forget(address));
      throw new MissingRecord(address.key, address.id);
    }
    let text = texts.get(p);
    if (text === undefined) {
      text = await (early ?? readText(p));
      // A save or remove may have run while the disk was read; memory is then newer.
      if (metaOf(address) !== meta) return load(address);
      if (text === undefined) throw new MissingRecord(address.key, address.id);
      texts.set(p, text);
    }
    const parsed = parse(text);
    if (!parsed.ok) throw new MissingRecord(address.key, address.id);
    return parsed.value;
  }

  return {
    load,

    async save({ key, id, data, expires }) {
      await ready;
      let text: string | undefined;
      try {
        text = JSON.stringify(data);
      } catch {
        return;
      }
      if (text === undefined) return;
      const at = now();
      const meta: Meta = { e: typeof expires === 'number' ? at + expires : null, s: ++seq };
      const p = path(key, id);
      touched.add(p);
      if (id === undefined) singles.set(key, meta);
      else {
        const ids = idsOf(key);
        if (!ids.has(id)) withIds += 1;
        // Delete first so that the map's own order stays the order of last save.
        ids.delete(id);
        ids.set(id, meta);
      }
      texts.set(p, text);
      const removals = id === undefined ? [] : evict(p, at);
      await write(
        [
          [metaPrefix + p, JSON.stringify(meta)],
          [dataPrefix + p, text],
        ],
        removals,
      );
    },

    async remove(address) {
      await ready;
      await write([], forget(address));
    },

    async readAll(key) {
      if (!fullyRead.has(key)) {
        // Read beside the record index rather than after it: start-up waits for both.
        let complete = true;
        const disk = withinWait(kv.getEntries(dataPrefix + key + ID_SEP), readWaitMs).catch(
          (error: unknown): Array<[string, string]> => {
            if (error instanceof SlowRead) complete = false;
            return [];
          },
        );
        await ready;
        const entries = await disk;
        const base = (dataPrefix + key + ID_SEP).length;
        for (const [fullKey, text] of entries) {
          const p = path(key, fullKey.slice(base));
          // Kept even before the index knows the id: an index read late takes it in after this.
          if (!texts.has(p) && !touched.has(p)) texts.set(p, text);
        }
        if (complete) fullyRead.add(key);
      }
      await ready;
      const ids = multi.get(key);
      if (!ids) return [];
      const at = now();
      const out: unknown[] = [];
      const gone: string[] = [];
      for (const [id, meta] of ids) {
        if (expired(meta, at)) {
          gone.push(id);
          continue;
        }
        const text = texts.get(path(key, id));
        if (text === undefined) continue;
        const parsed = parse(text);
        if (parsed.ok) out.push(parsed.value);
      }
      if (gone.length)
        void write(
          [],
          gone.flatMap((id) => forget({ key, id })),
        );
      return out;
    },

    async removeAll(key) {
      await ready;
      const ids = [...(multi.get(key)?.keys() ?? [])];
      await write(
        [],
        ids.flatMap((id) => forget({ key, id })),
      );
      fullyRead.add(key);
    },
  };
}
