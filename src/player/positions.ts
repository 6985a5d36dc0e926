/** A listening position as saved under `historyTime`. */
export interface SavedPosition {
  id: string;
  time: number;
}

/** One day: a saved position is restored only within a day of its last save. */
export const POSITION_EXPIRY_MS = 86_400_000;

/** Where positions persist between runs (the `historyTime` key of the persistent store). */
export interface PositionStore {
  save(position: SavedPosition): Promise<void>;
  readAll(): Promise<SavedPosition[]>;
}

let store: PositionStore = {
  save: () => Promise.resolve(),
  readAll: () => Promise.resolve([]),
};

export function setPositionStore(next: PositionStore): void {
  store = next;
}

/** Saves without being waited for; a failed save is not reported. */
export function saveHistoryTime(id: string, time: number): void {
  void store.save({ id, time }).catch(() => undefined);
}

export function readSavedPositions(): Promise<SavedPosition[]> {
  return store.readAll();
}
