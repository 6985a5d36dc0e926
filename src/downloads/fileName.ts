import { getFileName } from '../storage/fileNames';
import type { DownloadRecord } from '../store/download';

/** The name of an episode's file in the download folder; the id keeps it the episode's own. */
export function downloadFileName(
  record: Pick<DownloadRecord, 'id' | 'title' | 'audio_file'>,
): string {
  return getFileName(record.title, record.audio_file, record.id);
}

/** The record's own file, as saved when its transfer started. */
export function fileOf(record: DownloadRecord): string {
  return typeof record.file_name === 'string' && record.file_name !== ''
    ? record.file_name
    : downloadFileName(record);
}
