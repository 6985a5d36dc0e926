/*
 * Binds the platform downloader, app storage and file system into the one services object that
 * downloads work through. It is built on the first request and shared afterwards, unless a
 * replacement has been set.
 */
import { canStoreDownloads, getDownloader } from '../platform/downloader';
import { fileSystem, joinPath } from '../platform/fs';
import { downloadURL, storage, STORAGE_KEYS } from '../storage';
import type { DownloadRecord } from '../store/download';
import type { DownloadServices } from './types';

function isRecord(value: unknown): value is DownloadRecord {
  // Checks only for an `id`; the restore tests `file_name` itself.
  return typeof value === 'object' && value !== null && 'id' in value;
}

let services: DownloadServices | null = null;

/** The downloader, the saved records and the download folder of this app. */
export function downloadServices(): DownloadServices {
  services ??= {
    downloader: getDownloader(),
    saved: {
      save: (id, record) =>
        storage.save({ key: STORAGE_KEYS.downloads, id, data: record, expires: null }),
      remove: (id) => storage.remove({ key: STORAGE_KEYS.downloads, id }),
      all: async () => (await storage.readAll(STORAGE_KEYS.downloads)).filter(isRecord),
    },
    folder: {
      path: downloadURL,
      // Bare names, because the restore compares them with each record's `file_name`.
      list: async () => (await fileSystem.readDir(downloadURL)).map((entry) => entry.name),
      remove: (name) => fileSystem.unlink(joinPath(downloadURL, name)),
    },
    canStore: canStoreDownloads,
  };
  return services;
}

/** Tests give the screens and the row fakes of the same services. */
export function setDownloadServices(next: DownloadServices | null): void {
  // Null makes the next request build the real services again; a manager already created keeps
  // those it was given.
  services = next;
}
