import { stopPlayer } from '../player';
import {
  addDownload,
  episodeSelector,
  removeDownload,
  sameId,
  type DownloadRecord,
  type RootState,
  type DownloadAction,
} from '../store';
import { fileOf } from './fileName';
import { downloadServices } from './services';

type Dispatch = (action: DownloadAction) => unknown;

async function stopTransfer(id: number | string): Promise<void> {
  const tasks = await downloadServices().downloader.checkForExistingDownloads();
  const task = tasks.find((t) => t.id === String(Number(id)));
  if (task) await task.stop();
}

/**
 * Removal of a download that is not finished (or from the episode row): its transfer stops,
 * its saved record and its list entry go; the partial file stays.
 */
export async function removeUnfinishedDownload(
  record: Pick<DownloadRecord, 'id'>,
  dispatch: Dispatch,
): Promise<void> {
  try {
    await stopTransfer(record.id);
  } catch {
    // A downloader that cannot be asked has no transfer to stop.
  }
  await downloadServices().saved.remove(String(record.id));
  dispatch(removeDownload(record));
}

/** Deletes a download's file; one that is already gone is no failure. */
async function removeFileIfThere(name: string): Promise<void> {
  const { folder } = downloadServices();
  try {
    await folder.remove(name);
  } catch (error) {
    const names = await folder.list().catch(() => null);
    if (!names || names.includes(name)) throw error;
  }
}

/**
 * Removal of a finished download: the player stops if it is on this episode, then the file,
 * the saved record and the list entry go. A file that is there but cannot be deleted stops it
 * there; one already gone (cleared by the browser) does not.
 */
export async function removeFinishedDownload(
  record: DownloadRecord,
  dispatch: Dispatch,
  getState: () => RootState,
): Promise<void> {
  const current = episodeSelector(getState());
  if (current && sameId(current.id, record.id)) await stopPlayer();
  await removeFileIfThere(fileOf(record));
  await downloadServices().saved.remove(String(record.id));
  dispatch(removeDownload(record));
}

/** Retry of a failed download: its file goes and the download is added again from byte 0. */
export async function retryDownload(record: DownloadRecord, dispatch: Dispatch): Promise<void> {
  // A transfer that failed holds no file open, but one that was still winding down must not
  // write into the new file.
  await stopTransfer(record.id).catch(() => undefined);
  // A transfer that failed before it made its file has nothing to delete.
  await removeFileIfThere(fileOf(record));
  await downloadServices().saved.remove(String(record.id));
  dispatch(removeDownload(record));
  dispatch(addDownload(record));
}
