import type { DownloadRecord } from '../store/download';
import type { Downloader } from '../platform/downloader';

/** Saved download records under the persisted key `downloads`, one per episode id. */
export interface SavedDownloads {
  save(id: string, record: DownloadRecord): Promise<void>;
  remove(id: string): Promise<void>;
  /** Every saved record, oldest save first. */
  all(): Promise<DownloadRecord[]>;
}

/** The download folder: where the files lie and how they are listed and deleted. */
export interface DownloadFolder {
  /** `downloadURL`: the documents directory followed by "/Kelora/". */
  readonly path: string;
  /** Names of the folder's entries; fails when the folder cannot be read. */
  list(): Promise<string[]>;
  /** Deletes a file of the folder; fails when it cannot be deleted (for instance it is gone). */
  remove(name: string): Promise<void>;
}

export interface DownloadServices {
  downloader: Downloader;
  saved: SavedDownloads;
  folder: DownloadFolder;
  /** Whether this browser can store downloads at all; taken as yes when not given. */
  canStore?: () => Promise<boolean>;
}
