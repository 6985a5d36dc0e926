import type { Episode } from '../../api';
import { Switch } from '../../components/widgets';
import { autoDownloads, newestId, useAutoDownload } from '../../downloads/autoDownload';

/** For a subscribed channel: download each new episode as it is announced. Off by default. */
export function AutoDownloadSwitch({
  channelId,
  episodes,
}: {
  channelId: number | string;
  episodes: readonly Episode[];
}) {
  const on = useAutoDownload(channelId);
  return (
    <Switch
      label="Download new episodes"
      checked={on}
      onChange={(next) => autoDownloads.set(channelId, next, newestId(episodes))}
    />
  );
}
