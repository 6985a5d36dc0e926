/*
 * Fills an empty list's place with a "No …" line and, unless switched off, a hint and a button
 * that runs `goTo`.
 */
import { Play } from 'lucide-react';

interface EmptyStateProps {
  goTo: () => void;
  /**
   * Completes the "No …" line, so the default reads "No Content Yet".
   */
  content?: string;
  /**
   * When false the button goes too, and `goTo` is not called.
   */
  showDiscover?: boolean;
}

export function EmptyState({
  goTo,
  content = 'Content Yet',
  showDiscover = true,
}: EmptyStateProps) {
  return (
    <div className="kel-centred kel-empty">
      <Play size={100} className="kel-menu-icon" aria-hidden="true" />
      <p className="kel-title kel-view-title">No {content}</p>
      {showDiscover ? (
        <>
          <p className="kel-view-text">Go to Search and find more shows to Download or Subscribe</p>
          <button type="button" className="kel-action" onClick={goTo}>
            Go Discover more Shows
          </button>
        </>
      ) : null}
    </div>
  );
}
