export { createDownloadManager, type DownloadManager, type DownloadStore } from './manager';
export { useDownloadManager } from './useDownloadManager';
export { orderSavedDownloads } from './restore';
export { downloadFileName, fileOf } from './fileName';
export { downloadServices, setDownloadServices } from './services';
export { removeFinishedDownload, removeUnfinishedDownload, retryDownload } from './actions';
export type { DownloadFolder, DownloadServices, SavedDownloads } from './types';
export {
  playedDownloads,
  removePlayedDownloads,
  removeWhenPlayed,
  useRemoveWhenPlayed,
} from './playedRemoval';
export { sizeText, storageSpace, setStorageSpace } from './space';
export { useCanStoreDownloads } from './useCanStoreDownloads';
