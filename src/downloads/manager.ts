import type { DownloadTask } from '../platform/downloader';
import {
  addAllDownloads,
  updateDownload,
  type DownloadRecord,
  type DownloadAction,
  type DownloadState,
} from '../store/download';
import { downloadFileName } from './fileName';
import { dropArtwork, keepArtwork } from './offlineArtwork';
import { orderSavedDownloads } from './restore';
import { askToKeepStorage } from './space';
import type { DownloadServices } from './types';

/** The part of the app store the manager needs. */
export interface DownloadStore {
  getState(): { download: DownloadState };
  dispatch(action: DownloadAction): unknown;
  subscribe(listener: () => void): () => void;
}

export interface DownloadManager {
  /** Begins watching the store for added downloads; returns the function that stops it. */
  start(): () => void;
  /** The restore at start: folder, surviving transfers, saved records. */
  checkDownloads(): Promise<void>;
  /** Starts the transfer of the store's download record for the id. */
  download(id: number): void;
  /** Saves the record under `downloads` with the id as text; not waited for. */
  saveToStorage(id: number | string, record: DownloadRecord): void;
  /** Root fields kept by the restore. */
  readonly files: readonly string[];
  readonly storageFiles: readonly DownloadRecord[];
  readonly lostTasks: readonly DownloadTask[];
}

export function createDownloadManager(
  store: DownloadStore,
  services: DownloadServices,
): DownloadManager {
  const { downloader, saved, folder } = services;
  let files: string[] = [];
  let storageFiles: DownloadRecord[] = [];
  let lostTasks: DownloadTask[] = [];
  // Set while the restore replaces the list, so its records do not count as additions.
  let replacing = false;
  const own = new WeakSet<DownloadTask>();

  const recordOf = (id: number | string) => store.getState().download.downloads[String(Number(id))];

  function saveToStorage(id: number | string, record: DownloadRecord): void {
    void saved.save(String(id), record).catch(() => undefined);
  }

  function saveError(id: number | string, base: DownloadRecord | undefined): void {
    if (base) saveToStorage(id, { ...base, STATUS: 'error' });
  }

  function finished(id: number): void {
    store.dispatch(updateDownload({ id, percentage: 1, STATUS: 'done' }));
    const record = recordOf(id);
    if (record) void keepArtwork(record).catch(() => undefined);
  }

  function download(id: number): void {
    const record = recordOf(id);
    if (!record || typeof record.audio_file !== 'string' || record.audio_file === '') {
      if (record) {
        store.dispatch(updateDownload({ id, STATUS: 'error' }));
        saveError(id, record);
      }
      return;
    }
    // Refused or not, the download goes ahead.
    void askToKeepStorage().catch(() => undefined);
    const file_name = downloadFileName(record);
    const startedAs: DownloadRecord = { ...record, file_name, STATUS: 'downloading' };
    const task = downloader.download({
      id: String(id),
      source: record.audio_file,
      destination: folder.path + file_name,
    });
    own.add(task);
    saveToStorage(id, startedAs);
    task
      .begin((size) => {
        store.dispatch(updateDownload({ id, size, file_name }));
        // Kept with the record, so the Downloads screen can show it after a restart.
        if (Number.isFinite(size) && size > 0) saveToStorage(id, { ...startedAs, size });
      })
      .progress((percentage) => store.dispatch(updateDownload({ id, percentage })))
      .done(() => finished(id))
      .error(() => {
        store.dispatch(updateDownload({ id, STATUS: 'error' }));
        saveError(id, startedAs);
      });
  }

  function attach(task: DownloadTask): void {
    const id = Number(task.id);
    if (task.state === 'completed') {
      finished(id);
      return;
    }
    task
      .progress((percentage) =>
        store.dispatch(updateDownload({ id, percentage, STATUS: 'downloading' })),
      )
      .done(() => finished(id))
      .error(() => {
        store.dispatch(updateDownload({ id, STATUS: 'error' }));
        saveError(id, recordOf(id));
      });
  }

  async function checkDownloads(): Promise<void> {
    try {
      files = await folder.list();
    } catch {
      files = [];
    }
    try {
      lostTasks = (await downloader.checkForExistingDownloads()).filter((t) => !own.has(t));
      lostTasks.forEach(attach);
    } catch {
      lostTasks = [];
    }
    let records: DownloadRecord[];
    try {
      records = await saved.all();
    } catch {
      return;
    }
    storageFiles = records;
    const restored = orderSavedDownloads(records, files, lostTasks);
    // Downloads added while the restore ran are newer than anything saved: keep them first.
    const { ids, downloads } = store.getState().download;
    const added = ids
      .map((id) => downloads[String(id)])
      .filter((r): r is DownloadRecord => r !== undefined);
    const addedIds = new Set(added.map((r) => Number(r.id)));
    replacing = true;
    try {
      store.dispatch(
        addAllDownloads([...added, ...restored.filter((r) => !addedIds.has(Number(r.id)))]),
      );
    } finally {
      replacing = false;
    }
    // Downloads finished before their artwork was kept get it now, while online.
    for (const record of Object.values(store.getState().download.downloads)) {
      if (record.STATUS === 'done') void keepArtwork(record).catch(() => undefined);
    }
  }

  function start(): () => void {
    let before = store.getState().download.downloads;
    return store.subscribe(() => {
      const now = store.getState().download;
      if (now.downloads === before) return;
      const previous = before;
      before = now.downloads;
      if (replacing) return;
      // A download that left the list takes its kept artwork with it.
      for (const [key, record] of Object.entries(previous)) {
        if (!(key in now.downloads)) void dropArtwork(record, Object.values(now.downloads));
      }
      // An addition is a listed id whose record did not exist before; an id whose record was
      // still there keeps its transfer, so no second one ever writes into the same file.
      for (const id of now.ids) {
        const key = String(id);
        if (Number(id) === -1 || key in previous || !(key in now.downloads)) continue;
        download(Number(id));
      }
    });
  }

  return {
    start,
    checkDownloads,
    download,
    saveToStorage,
    get files() {
      return files;
    },
    get storageFiles() {
      return storageFiles;
    },
    get lostTasks() {
      return lostTasks;
    },
  };
}
