import type { DownloadTask } from '../platform/downloader';
import type { DownloadRecord } from '../store/download';

/**
 * Filter and order of the saved records at start: only those whose file is in the folder, the
 * most recently saved first, with those of still-running transfers ahead of the rest.
 */
export function orderSavedDownloads(
  records: readonly DownloadRecord[],
  files: readonly string[],
  tasks: readonly Pick<DownloadTask, 'id' | 'state' | 'percent'>[],
): DownloadRecord[] {
  const names = new Set(files);
  const byId = new Map(tasks.map((t) => [t.id, t]));
  const kept = records
    .filter(
      (r): r is DownloadRecord =>
        typeof r === 'object' &&
        r !== null &&
        typeof r.file_name === 'string' &&
        names.has(r.file_name),
    )
    .map((r): DownloadRecord => ({ ...r, STATUS: r.STATUS === 'error' ? 'error' : 'done' }))
    .reverse();
  const surviving: DownloadRecord[] = [];
  const rest: DownloadRecord[] = [];
  for (const record of kept) {
    const task = byId.get(String(record.id));
    if (!task || task.state === 'stopped') {
      rest.push(record);
    } else if (task.state === 'completed') {
      surviving.push({ ...record, STATUS: 'done', percentage: 1 });
    } else if (task.state === 'failed') {
      surviving.push({ ...record, STATUS: 'error' });
    } else {
      surviving.push({ ...record, STATUS: 'downloading', percentage: task.percent });
    }
  }
  return [...surviving, ...rest];
}
