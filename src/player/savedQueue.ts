import type { Episode } from '../api';
import { STORAGE_KEYS, storage } from '../storage';
import type { RadioRecord } from '../store';

/** What is kept of the player between runs: the queue with its current episode, or a stream. */
export type SavedQueue =
  | { kind: 'episodes'; episodes: Episode[]; current: string }
  | { kind: 'radio'; radio: RadioRecord };

export interface QueueStore {
  /** null forgets the saved queue. */
  save(queue: SavedQueue | null): Promise<void>;
  /** The stored value as it was read; it is checked by `parseSavedQueue`. */
  load(): Promise<unknown>;
}

const address = { key: STORAGE_KEYS.queue };

const persisted: QueueStore = {
  save: (queue) =>
    queue === null ? storage.remove(address) : storage.save({ ...address, data: queue }),
  // A missing record and one that is not valid JSON both read as nothing saved.
  load: () => storage.load(address).catch(() => null),
};

let store: QueueStore = persisted;

export function setQueueStore(next: QueueStore): void {
  store = next;
}

export function queueStore(): QueueStore {
  return store;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const hasId = (v: unknown): v is Episode =>
  isObject(v) && typeof v.id === 'number' && Number.isSafeInteger(v.id) && v.id > 0;

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * The saved queue when it can be used: records without a numeric id are dropped; when the
 * current episode is not among what is left, the first one left is current.
 */
export function parseSavedQueue(value: unknown): SavedQueue | null {
  if (!isObject(value)) return null;
  if (value.kind === 'radio') {
    const radio = value.radio;
    if (!isObject(radio)) return null;
    const live_url = text(radio.live_url);
    if (!live_url || !/^https?:\/\//i.test(live_url)) return null;
    const record: RadioRecord = { live_url };
    const title = text(radio.title);
    const author = text(radio.author);
    const image = text(radio.channel_image);
    if (title !== undefined) record.title = title;
    if (author !== undefined) record.author = author;
    if (image !== undefined) record.channel_image = image;
    return { kind: 'radio', radio: record };
  }
  if (value.kind !== 'episodes' || !Array.isArray(value.episodes)) return null;
  const seen = new Set<number>();
  const episodes = value.episodes.filter(hasId).filter((e) => {
    if (seen.has(e.id)) return false;
    seen.add(e.id);
    return true;
  });
  const first = episodes[0];
  if (!first) return null;
  const saved = text(value.current);
  const current = episodes.some((e) => String(e.id) === saved) ? saved : undefined;
  return { kind: 'episodes', episodes, current: current ?? String(first.id) };
}
