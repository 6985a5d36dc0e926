import type {
  DownloadOptions,
  DownloadTask,
  Downloader,
  TransferError,
} from '../../platform/downloader';
import type { DownloadRecord } from '../../store/download';
import type { DownloadFolder, SavedDownloads } from '../types';

type State = DownloadTask['state'];

/** A transfer the test drives by hand. */
export class FakeTask implements DownloadTask {
  bytesTotal = 0;
  bytesWritten = 0;
  stopped = false;
  private handlers = {
    begin: [] as ((n: number) => void)[],
    progress: [] as ((f: number) => void)[],
    done: [] as (() => void)[],
    error: [] as ((e: TransferError) => void)[],
  };
  constructor(
    readonly id: string,
    readonly source: string,
    readonly destination: string,
    public state: State = 'running',
    public percent = 0,
  ) {}
  begin(h: (n: number) => void) {
    this.handlers.begin.push(h);
    return this;
  }
  progress(h: (f: number) => void) {
    this.handlers.progress.push(h);
    return this;
  }
  done(h: () => void) {
    this.handlers.done.push(h);
    return this;
  }
  error(h: (e: TransferError) => void) {
    this.handlers.error.push(h);
    return this;
  }
  stop() {
    this.stopped = true;
    this.state = 'stopped';
    return Promise.resolve();
  }
  pause() {
    this.state = 'paused';
    return Promise.resolve();
  }
  resume() {
    this.state = 'running';
  }
  emitBegin(n: number) {
    this.handlers.begin.forEach((h) => h(n));
  }
  /**
   * The percentage is stored before the handlers run, so a handler that reads the task sees the
   * new value. A handler registered after an emit misses it, as nothing is replayed.
   */
  emitProgress(f: number) {
    this.percent = f;
    this.handlers.progress.forEach((h) => h(f));
  }
  emitDone() {
    this.state = 'completed';
    this.handlers.done.forEach((h) => h());
  }
  /**
   * The state turns to failed before the handlers hear of it, and the kind doubles as the message:
   * the default gives kind and message `http`.
   */
  emitError(kind: TransferError['kind'] = 'http') {
    this.state = 'failed';
    this.handlers.error.forEach((h) => h({ kind, message: kind }));
  }
}

export function fakeDownloader(existing: FakeTask[] = []) {
  const started: FakeTask[] = [];
  const downloader: Downloader & { started: FakeTask[]; existing: FakeTask[] } = {
    started,
    existing,
    download(o: DownloadOptions) {
      const task = new FakeTask(o.id, o.source, o.destination);
      started.push(task);
      return task;
    },
    checkForExistingDownloads: () => Promise.resolve(existing),
  };
  return downloader;
}

export function fakeSaved(initial: DownloadRecord[] = []) {
  const map = new Map<string, DownloadRecord>(initial.map((r) => [String(r.id), r]));
  const saved: SavedDownloads & { map: typeof map; failRead: boolean } = {
    map,
    failRead: false,
    save(id, record) {
      // Setting an existing key would keep its old place in the map. Deleting it first moves it to
      // the end: with 1 and 2 saved, saving 1 again lists 2, then 1, which keeps the oldest save
      // first.
      map.delete(id);
      map.set(id, record);
      return Promise.resolve();
    },
    remove(id) {
      map.delete(id);
      return Promise.resolve();
    },
    all() {
      return saved.failRead
        ? Promise.reject(new Error('read'))
        : Promise.resolve([...map.values()]);
    },
  };
  return saved;
}

export function fakeFolder(names: string[] = [], path = '/Kelora/') {
  const files = new Set(names);
  const folder: DownloadFolder & { files: Set<string>; unreadable: boolean } = {
    path,
    files,
    unreadable: false,
    list: () =>
      folder.unreadable ? Promise.reject(new Error('no folder')) : Promise.resolve([...files]),
    remove(name) {
      // Deleting a name that is not in the set rejects, as the folder's contract asks for a file
      // that is gone.
      return files.delete(name) ? Promise.resolve() : Promise.reject(new Error('gone'));
    },
  };
  return folder;
}

export function episode(id: number, extra: Partial<DownloadRecord> = {}): DownloadRecord {
  return {
    id,
    title: `Episode ${id}`,
    audio_file: `http://x/media/audio/60/${id}.mp3`,
    channel: { id: 1, title: 'Show', author: 'Ann' },
    ...extra,
  };
}
