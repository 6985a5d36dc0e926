import type { Episode } from '../../api';
import { Switch } from '../../components/widgets';
import { autoDownloads, newestId, useAutoDownload } from '../../downloads/autoDownload';
import { useCanStoreDownloads } from '../../downloads/useCanStoreDownloads';

/** For a subscribed channel: download each new episode as it is announced. Off by default. */
export function AutoDownloadSwitch({
  channelId,
  episodes,
}: {
  channelId: number | string;
  episodes: readonly Episode[];
}) {
  const on = useAutoDownload(channelId);
  const canStore = useCanStoreDownloads();
  // A switch for downloads this browser cannot store would only fail; the rows say why.
  if (canStore === false) return null;
  return (
    <Switch
      label="Download new episodes"
      checked={on}
      onChange={(next) => autoDownloads.set(channelId, next, newestId(episodes))}
    />
  );
}
