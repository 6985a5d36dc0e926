/*
 * Shows a spinner while refreshing, otherwise an arrow that follows the pull, or nothing at rest.
 */
import { RefreshCw } from 'lucide-react';
import { Spinner } from '../../components/widgets';

/** The pull-to-refresh mark, in the app's tomato, while pulling or refreshing. */
export function RefreshIndicator({ pull, refreshing }: { pull: number; refreshing: boolean }) {
  // Checked before the pull, so a refresh shows its spinner even when the pull is back at 0.
  if (refreshing) return <Spinner marginTop={8} />;
  if (pull === 0) return null;
  // The box is as tall as the pull and clips the icon, which is uncovered fully at 34 px (8 margin
  // + 26 icon). It turns 4 degrees per pixel, so a pull of 45 gives half a turn.
  return (
    <div
      aria-hidden
      style={{ display: 'flex', justifyContent: 'center', height: pull, overflow: 'hidden' }}
    >
      <RefreshCw
        size={26}
        color="#ff6347"
        style={{ marginTop: 8, transform: `rotate(${pull * 4}deg)` }}
      />
    </div>
  );
}
