import { useEffect, useState } from 'react';
import { useAppStore } from '../store';
import { createDownloadManager, type DownloadManager } from './manager';
import { watchPlayedDownloads } from './playedRemoval';
import { downloadServices } from './services';

/**
 * The download manager of the root component: made once, it starts a transfer for every
 * download added to the store while the root is shown. The root runs `checkDownloads` when it
 * is first shown.
 */
export function useDownloadManager(): DownloadManager {
  const store = useAppStore();
  const [manager] = useState(() => createDownloadManager(store, downloadServices()));
  useEffect(() => manager.start(), [manager]);
  useEffect(() => watchPlayedDownloads(store), [store]);
  return manager;
}
