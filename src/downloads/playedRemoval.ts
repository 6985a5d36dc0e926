import { useSyncExternalStore } from 'react';
import { storage } from '../storage';
import { episodeSelector, markState, sameId, type DownloadRecord, type RootState } from '../store';
import { removeFinishedDownload } from './actions';

const SETTING = { key: 'removePlayedDownloads' };

let enabled = false;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((l) => l());

/** The listener's choice to remove a download once its episode is played; off until chosen. */
export const removeWhenPlayed = {
  get: () => enabled,
  load: async (): Promise<void> => {
    const saved = await storage.load(SETTING).catch(() => false);
    enabled = saved === true;
    changed();
  },
  set: (on: boolean): void => {
    enabled = on;
    changed();
    void storage.save({ ...SETTING, data: on });
  },
  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function useRemoveWhenPlayed(): boolean {
  return useSyncExternalStore(
    removeWhenPlayed.subscribe,
    removeWhenPlayed.get,
    removeWhenPlayed.get,
  );
}

/** Finished downloads whose episodes are played; the one playing now is left for later. */
export function playedDownloads(state: RootState, skipCurrent: boolean): DownloadRecord[] {
  const current = skipCurrent ? episodeSelector(state) : null;
  return Object.values(state.download.downloads).filter(
    (record) =>
      record.STATUS === 'done' &&
      !(current && sameId(current.id, record.id)) &&
      markState(state.marks.entries[String(record.id)], record.duration).kind === 'played',
  );
}

type Dispatch = Parameters<typeof removeFinishedDownload>[1];

/** Removes every played download now; those that cannot be removed stay, and are counted. */
export async function removePlayedDownloads(
  dispatch: Dispatch,
  getState: () => RootState,
  skipCurrent = false,
): Promise<number> {
  let removed = 0;
  for (const record of playedDownloads(getState(), skipCurrent)) {
    try {
      await removeFinishedDownload(record, dispatch, getState);
      removed += 1;
    } catch {
      // The file could not be deleted: its entry stays.
    }
  }
  return removed;
}

interface StoreLike {
  getState(): RootState;
  dispatch: Dispatch;
  subscribe(listener: () => void): () => void;
}

/** While the choice is on, a download goes once its episode is played and no longer playing. */
export function watchPlayedDownloads(store: StoreLike): () => void {
  let running = false;
  let again = false;
  let before: unknown[] = [];
  const check = () => {
    if (!enabled) return;
    const s = store.getState();
    const now = [s.marks.entries, s.download.downloads, s.playlist.currentEpisode];
    if (now.every((v, i) => v === before[i])) return;
    before = now;
    if (running) {
      again = true;
      return;
    }
    running = true;
    void removePlayedDownloads(store.dispatch, () => store.getState(), true).finally(() => {
      running = false;
      if (again) {
        again = false;
        before = [];
        check();
      }
    });
  };
  const offStore = store.subscribe(check);
  const offSetting = removeWhenPlayed.subscribe(() => {
    before = [];
    check();
  });
  void removeWhenPlayed.load();
  return () => {
    offStore();
    offSetting();
  };
}
