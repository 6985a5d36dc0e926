import { SearchX } from 'lucide-react';
import { MiniPlayer } from '../mini-player';
import { ScreenFrame } from '../widgets/ScreenFrame';

/** A record the service does not know: said plainly, with nothing on screen to act on. */
export function NotFoundScreen({ what }: { what: string }) {
  return (
    <ScreenFrame>
      <div data-testid="not-found" className="kel-centred kel-grow">
        <SearchX size={60} className="kel-menu-icon" aria-hidden="true" />
        <h2 className="kel-title kel-view-title">{`This ${what} was not found`}</h2>
        <p className="kel-view-text">It may have been removed, or the link may be wrong.</p>
      </div>
      <MiniPlayer />
    </ScreenFrame>
  );
}
