/*
 * Runs the download manager against a real store, with fakes for the downloader, the saved records
 * and the folder. The first group dispatches additions and removals, then plays the transfer's
 * events by hand and reads the slice and the saved map. The second group seeds records, files and
 * surviving tasks, and checks the list that the restore builds from them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeStore } from '../store';
import { addDownload, removeDownload } from '../store/download';
import type { DownloadRecord } from '../store/download';
import { downloadFileName } from './fileName';
import { createDownloadManager } from './manager';
import { episode, fakeDownloader, fakeFolder, fakeSaved, FakeTask } from './testing/fakes';

function setup(
  options: { saved?: DownloadRecord[]; files?: string[]; existing?: FakeTask[] } = {},
) {
  const store = makeStore();
  const downloader = fakeDownloader(options.existing);
  const saved = fakeSaved(options.saved);
  const folder = fakeFolder(options.files);
  const manager = createDownloadManager(store, { downloader, saved, folder });
  // Must run before a test dispatches: the manager takes the downloads present now as its baseline
  // and starts transfers only for ids that appear later.
  manager.start();
  const list = () =>
    store.getState().download.ids.map((id) => {
      const r = store.getState().download.downloads[String(id)];
      return [id, r?.STATUS];
    });
  return { store, downloader, saved, folder, manager, list };
}

/**
 * The file name has to match what the folder lists, because the restore drops a record whose
 * `file_name` is not there.
 */
const savedAs = (id: number, STATUS: 'downloading' | 'done' | 'error') => {
  const e = episode(id);
  return { ...e, STATUS, percentage: 0, file_name: downloadFileName(e) };
};

describe('download trigger', () => {
  it('starts a transfer into the folder and mirrors its reports into the slice', () => {
    const { store, downloader, saved } = setup();
    store.dispatch(addDownload(episode(5)));
    const task = downloader.started[0]!;
    expect(task).toMatchObject({
      id: '5',
      source: 'http://x/media/audio/60/5.mp3',
      destination: '/Kelora/Episode_5-5.kelora',
    });
    expect(saved.map.get('5')).toMatchObject({
      STATUS: 'downloading',
      file_name: 'Episode_5-5.kelora',
    });
    task.emitBegin(1234);
    task.emitProgress(0.5);
    expect(store.getState().download.downloads['5']).toMatchObject({
      size: 1234,
      percentage: 0.5,
      STATUS: 'downloading',
    });
    task.emitDone();
    expect(store.getState().download.downloads['5']).toMatchObject({
      percentage: 1,
      STATUS: 'done',
    });
    // Finishing updates only the slice. The saved record can stay at 'downloading', since the
    // restore turns each saved status except 'error' into 'done'.
    expect(saved.map.get('5')?.STATUS).toBe('downloading');
  });

  it('marks a failed transfer as error in the slice and in the saved record', () => {
    const { store, downloader, saved } = setup();
    store.dispatch(addDownload(episode(5)));
    downloader.started[0]!.emitError('quota');
    expect(store.getState().download.downloads['5']?.STATUS).toBe('error');
    // The error is saved over the record built when the transfer started, so the file name is
    // there even though no begin event came.
    expect(saved.map.get('5')).toMatchObject({ STATUS: 'error', file_name: 'Episode_5-5.kelora' });
  });

  it('never starts a second transfer for an id whose record is still listed', () => {
    const { store, downloader } = setup();
    store.dispatch(addDownload(episode(5)));
    store.dispatch(addDownload(episode(5)));
    // The manager skips id -1 outright and skips an id that already had a record before the
    // change, so three additions give one transfer.
    store.dispatch(addDownload(episode(-1)));
    expect(downloader.started).toHaveLength(1);
  });

  it('starts again after a removal, also for the id that was added last', () => {
    const { store, downloader } = setup();
    store.dispatch(addDownload(episode(5)));
    // The removal takes 5 out of the manager's remembered records, so the next addition counts as
    // new.
    store.dispatch(removeDownload({ id: 5 }));
    store.dispatch(addDownload(episode(5)));
    expect(downloader.started.map((t) => t.id)).toEqual(['5', '5']);
  });

  it('gives two episodes with alike titles files of their own', () => {
    const { store, downloader } = setup();
    store.dispatch(addDownload(episode(1, { title: 'Hello!' })));
    store.dispatch(addDownload(episode(2, { title: 'Hello?' })));
    const [a, b] = downloader.started;
    expect(a!.destination).not.toBe(b!.destination);
  });
});

describe('checkDownloads', () => {
  let records: DownloadRecord[];
  beforeEach(() => {
    // Oldest save first; the restore reverses this order. Record 4 gets no file in the tests
    // below, so it must not be listed.
    records = [
      savedAs(1, 'downloading'),
      savedAs(2, 'error'),
      savedAs(3, 'done'),
      savedAs(4, 'done'),
    ];
  });
  const names = (ids: number[]) => ids.map((id) => downloadFileName(episode(id)));

  // Files 1, 2 and 3 drop record 4, and reversing gives 3, 2, 1. Task 3 is running, so its record
  // becomes 'downloading' although saved as 'done'. Record 1 was saved as 'downloading' but has no
  // task, so it becomes 'done', while 2 keeps its error.
  it('lists saved records whose files exist, newest save first, surviving transfers ahead', async () => {
    const survivor = new FakeTask('3', 's', 'd', 'running', 0.25);
    const { manager, list, store } = setup({
      saved: records,
      files: names([1, 2, 3]),
      existing: [survivor],
    });
    await manager.checkDownloads();
    expect(list()).toEqual([
      [3, 'downloading'],
      [2, 'error'],
      [1, 'done'],
    ]);
    // These events reach the slice through the handlers that the restore attached to the surviving
    // task.
    survivor.emitProgress(0.5);
    survivor.emitDone();
    expect(store.getState().download.downloads['3']).toMatchObject({
      STATUS: 'done',
      percentage: 1,
    });
  });

  // A completed task gets no handlers, so no later event could correct the list: the status must
  // come from the task's state during the restore.
  it('shows a surviving transfer listed as completed as done', async () => {
    const { manager, list } = setup({
      saved: [savedAs(3, 'downloading')],
      files: names([3]),
      existing: [new FakeTask('3', 's', 'd', 'completed', 1)],
    });
    await manager.checkDownloads();
    expect(list()).toEqual([[3, 'done']]);
  });

  it('saves the error of a surviving transfer', async () => {
    const survivor = new FakeTask('1', 's', 'd');
    const { manager, saved, list } = setup({
      saved: records,
      files: names([1]),
      existing: [survivor],
    });
    await manager.checkDownloads();
    // The saved error is based on the record in the slice at this moment, so the restore has to
    // have listed it first.
    survivor.emitError('network');
    expect(list()).toEqual([[1, 'error']]);
    expect(saved.map.get('1')?.STATUS).toBe('error');
  });

  it('keeps downloads added while the restore runs, ahead of the restored ones', async () => {
    const { manager, store, list, downloader } = setup({ saved: records, files: names([1, 2]) });
    // Not awaited on purpose: the restore is suspended on reading the folder when episode 9 is
    // added, so 9 is already in the slice when the list is replaced.
    const running = manager.checkDownloads();
    store.dispatch(addDownload(episode(9)));
    await running;
    expect(list()).toEqual([
      [9, 'downloading'],
      [2, 'error'],
      [1, 'done'],
    ]);
    // Restored records are dispatched while the manager ignores additions; otherwise 1 and 2 would
    // be transferred again.
    expect(downloader.started.map((t) => t.id)).toEqual(['9']);
  });

  // The two failures take different paths to the same list. Without a folder listing no saved
  // record matches a file, so the list is replaced by 9 alone; without saved records the restore
  // returns before replacing anything.
  it.each([
    ['an unreadable folder lists nothing saved', 'folder'],
    ['an unreadable store leaves the slice as it was', 'saved'],
  ])('%s', async (_name, broken) => {
    const { manager, store, list, folder, saved } = setup({ saved: records, files: names([1, 2]) });
    store.dispatch(addDownload(episode(9)));
    if (broken === 'folder') folder.unreadable = true;
    else saved.failRead = true;
    await manager.checkDownloads();
    expect(list()).toEqual([[9, 'downloading']]);
  });
});
