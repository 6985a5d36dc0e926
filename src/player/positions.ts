import { HISTORY_TIME_EXPIRES_MS, STORAGE_KEYS, storage } from '../storage';

/** A listening position as saved under `historyTime`, with how it stands for the rows. */
export interface SavedPosition {
  id: string;
  time: number;
  /** Seconds, 0 or absent while unknown. */
  duration?: number;
  played?: boolean;
  /** When it changed (ms since the epoch); absent in places saved before marks were kept. */
  at?: number;
}

/** A saved position is restored only within this time of its last save. */
export const POSITION_EXPIRY_MS = HISTORY_TIME_EXPIRES_MS;

/** Where positions persist between runs (the `historyTime` key of the persistent store). */
export interface PositionStore {
  save(position: SavedPosition): Promise<void>;
  readAll(): Promise<SavedPosition[]>;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A saved record as it can be used; anything else in it is dropped. */
export function readPosition(value: unknown): SavedPosition | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, time, duration, played, at } = value as Record<string, unknown>;
  if (!(typeof id === 'string' || typeof id === 'number') || !finite(time)) return undefined;
  const position: SavedPosition = { id: String(id), time: Math.max(0, time) };
  if (finite(duration) && duration > 0) position.duration = duration;
  if (typeof played === 'boolean') position.played = played;
  if (finite(at)) position.at = at;
  return position;
}

const persisted: PositionStore = {
  save: (position) =>
    storage.save({
      key: STORAGE_KEYS.historyTime,
      id: position.id,
      data: position,
      expires: POSITION_EXPIRY_MS,
    }),
  readAll: async () =>
    (await storage.readAll(STORAGE_KEYS.historyTime))
      .map(readPosition)
      .filter((p): p is SavedPosition => p !== undefined),
};

let store: PositionStore = persisted;

export function setPositionStore(next: PositionStore): void {
  store = next;
}

/** A failed save is not reported; callers mostly do not wait for it. */
export function saveHistoryTime(
  id: string,
  time: number,
  extra: Omit<SavedPosition, 'id' | 'time'> = {},
): Promise<void> {
  return store.save({ id, time, ...extra }).catch(() => undefined);
}

export function readSavedPositions(): Promise<SavedPosition[]> {
  return store.readAll();
}
