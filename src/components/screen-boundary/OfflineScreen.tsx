import { MiniPlayer } from '../mini-player';
import { OfflineView } from '../widgets/OfflineView';
import { ScreenFrame } from '../widgets/ScreenFrame';

interface OfflineScreenProps {
  doApiCall: () => void;
  /** "We are currently down" rather than "No Internet Connection". */
  error?: boolean;
  /** The player's own screens have no mini player under them. */
  miniPlayer?: boolean;
}

/** A whole screen's offline view: what plays stays in reach under it. */
export function OfflineScreen({ doApiCall, error = false, miniPlayer = true }: OfflineScreenProps) {
  return (
    <ScreenFrame>
      <div data-testid="offline-screen" className="kel-grow kel-scrolls">
        <OfflineView doApiCall={doApiCall} error={error} />
      </div>
      {miniPlayer ? <MiniPlayer /> : null}
    </ScreenFrame>
  );
}
