import type { DownloadRecord } from '../store/download';

function runs(title: string): string {
  return (title.match(/[A-Za-z0-9]+/g) ?? []).join('_');
}

/**
 * The name of an episode's file in the download folder: the title's ASCII letter and digit runs
 * joined by "_", then the episode id so that two episodes with alike titles never share a file.
 */
export function downloadFileName(record: Pick<DownloadRecord, 'id' | 'title'>): string {
  const base = runs(typeof record.title === 'string' ? record.title : '');
  const id = Math.trunc(Number(record.id));
  return `${base ? `${base}_` : 'episode_'}${id}.kelora`;
}

/** The record's own file, as saved when its transfer started. */
export function fileOf(record: DownloadRecord): string {
  return typeof record.file_name === 'string' && record.file_name !== ''
    ? record.file_name
    : downloadFileName(record);
}
