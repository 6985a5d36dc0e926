/*
 * Shows the current speed and the remaining sleep time as two buttons, each opening its own bottom
 * sheet. The labels follow the speed and sleep hooks, so a change made inside a sheet appears here
 * without any callback. The sheets are loaded on demand and drawn only after being asked for.
 */
import { Moon } from 'lucide-react';
import { lazy, Suspense } from 'react';
import { useSheet } from '../../components/widgets';
import { useOpenedOnce } from '../../components/widgets/lazyOverlay';
import { sleepLabel, useSleepTimer } from '../../player/sleep';
import { speedLabel, useSpeed } from '../../player/speed';
import styles from './extras.module.css';

// The sheets' code loads when one is first opened.
const PlaybackSheet = lazy(() => import('./PlaybackSheet'));
/**
 * Must stay at module level: calling lazy during a render would create a new component type each
 * time and remount the sheet.
 */
const SleepSheet = lazy(() => import('./SleepSheet'));

/** The speed and sleep-timer buttons under the transport, and their sheets. */
export function PlayerExtras({ color, live }: { color: string; live: boolean }) {
  const speedSheet = useSheet();
  const sleepSheet = useSheet();
  const { speed } = useSpeed();
  const sleep = useSleepTimer();
  // Empty when there is no time to show; the button then has only the moon and the plain spoken
  // label.
  const left = sleepLabel(sleep);
  // Rendering the lazy component is what starts its import, so this flag, not the button, decides
  // when the code is fetched.
  const speedShown = useOpenedOnce(speedSheet.isOpen);
  const sleepShown = useOpenedOnce(sleepSheet.isOpen);
  return (
    <div className={styles.bar} style={{ color }} data-testid="player-extras">
      <button
        type="button"
        className={`kel-hit ${styles.pill}`}
        aria-label={`Playback speed ${speedLabel(speed)}`}
        data-testid="speed-button"
        onClick={speedSheet.open}
      >
        {speedLabel(speed)}
      </button>
      <button
        type="button"
        className={`kel-hit ${styles.pill}`}
        aria-label={left ? `Sleep timer: ${left}` : 'Sleep timer'}
        data-testid="sleep-button"
        onClick={sleepSheet.open}
      >
        <Moon size={18} aria-hidden="true" />
        {left ? <span data-testid="sleep-left">{left}</span> : null}
      </button>
      {speedShown ? (
        <Suspense fallback={null}>
          <PlaybackSheet sheet={speedSheet} />
        </Suspense>
      ) : null}
      {sleepShown ? (
        <Suspense fallback={null}>
          <SleepSheet sheet={sleepSheet} live={live} />
        </Suspense>
      ) : null}
    </div>
  );
}
