import { HISTORY_TIME_EXPIRES_MS, STORAGE_KEYS, storage } from '../storage';

/** A listening position as saved under `historyTime`. */
export interface SavedPosition {
  id: string;
  time: number;
}

/** A saved position is restored only within this time of its last save. */
export const POSITION_EXPIRY_MS = HISTORY_TIME_EXPIRES_MS;

/** Where positions persist between runs (the `historyTime` key of the persistent store). */
export interface PositionStore {
  save(position: SavedPosition): Promise<void>;
  readAll(): Promise<SavedPosition[]>;
}

function isSavedPosition(value: unknown): value is SavedPosition {
  if (typeof value !== 'object' || value === null) return false;
  const { id, time } = value as Partial<SavedPosition>;
  return (typeof id === 'string' || typeof id === 'number') && typeof time === 'number';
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
      .filter(isSavedPosition)
      .map((p) => ({ id: String(p.id), time: p.time })),
};

let store: PositionStore = persisted;

export function setPositionStore(next: PositionStore): void {
  store = next;
}

/** A failed save is not reported; callers mostly do not wait for it. */
export function saveHistoryTime(id: string, time: number): Promise<void> {
  return store.save({ id, time }).catch(() => undefined);
}

export function readSavedPositions(): Promise<SavedPosition[]> {
  return store.readAll();
}
