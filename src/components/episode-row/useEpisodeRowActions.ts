import { useState } from 'react';
import type { Episode } from '../../api/types';
import { removeUnfinishedDownload } from '../../downloads/actions';
import { appNavigator } from '../../navigation/navigator';
import {
  addDownload,
  allDownloadsSelector,
  idKey,
  useAppDispatch,
  useAppSelector,
  type DownloadRecord,
} from '../../store';
import { episodeShareOptions, share } from '../share';
import { useSheet } from '../widgets';

/**
 * What a full episode row does by itself, whatever screen it stands on: its download (start,
 * and removal of an unfinished one after a confirmation), its comments, sharing and the sheet of
 * further actions.
 */
export function useEpisodeRowActions(episode: Episode | DownloadRecord) {
  const dispatch = useAppDispatch();
  const download = useAppSelector((s) => allDownloadsSelector(s)[idKey(episode.id)]);
  const [confirming, setConfirming] = useState(false);
  const sheet = useSheet();
  return {
    download,
    sheet,
    confirming,
    startDownload: () => void dispatch(addDownload(episode)),
    askRemoval: () => setConfirming(true),
    cancelRemoval: () => setConfirming(false),
    confirmRemoval: () => {
      setConfirming(false);
      void removeUnfinishedDownload(episode, dispatch).catch(() => undefined);
    },
    openComments: () => appNavigator.open('CommentScreen', { id: episode.id }),
    shareEpisode: () => share(episodeShareOptions(episode.title, episode.id)),
  };
}
