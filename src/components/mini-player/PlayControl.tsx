/*
 * Shows the one control that fits the current player state and runs the matching player function
 * when pressed. The state is read from the store and mapped to a case holding what to show and,
 * for a button, what to do. A press does not switch the icon itself; that changes when the store's
 * state does.
 */
import { CirclePause, CirclePlay, LoaderCircle, Pause, Play } from 'lucide-react';
import { pausePlayer, playAgainPlayer, resumePlayer } from '../../player';
import { useAppSelector } from '../../store';
import buttons from '../widgets/buttons.module.css';
import { playControlCase } from './playerState';
import { COLORS } from '../../theme';
import styles from './PlayControl.module.css';

export interface PlayControlProps {
  /** Icon size in points. */
  size: number;
  /** Spinner size in points while buffering. */
  spinnerSize: number;
  color: string;
  /** Circle icons (the player screen) instead of plain ones (the mini player). */
  circle?: boolean;
  /**
   * Goes on the spinner as well as on the button, so a lookup by it finds whichever is drawn.
   */
  testID?: string;
}

/** The play area: play, pause or a spinner, following the player state. */
export function PlayControl({
  size,
  spinnerSize,
  color,
  circle = false,
  testID,
}: PlayControlProps) {
  const state = useAppSelector((s) => s.playlist.playerState);
  const c = playControlCase(state);
  if (c.shown === 'nothing') return null;
  if (c.shown === 'spinner') {
    return (
      <span
        role="progressbar"
        aria-label="Buffering"
        data-testid={testID}
        className={`${buttons.iconButton} ${styles.spinnerBox}`}
      >
        <LoaderCircle className={styles.spin} size={spinnerSize} color={COLORS.TOMATO} />
      </span>
    );
  }
  // Capitalised because JSX takes a lower-case tag name for an HTML element.
  const PlayIcon = circle ? CirclePlay : Play;
  const PauseIcon = circle ? CirclePause : Pause;
  const run = () => {
    // The spinner and empty cases have returned by now, so an action is present. Whatever is
    // neither "pause" nor "resume" plays again, as after "stopped" or "none".
    const step =
      c.action === 'pause' ? pausePlayer : c.action === 'resume' ? resumePlayer : playAgainPlayer;
    // A failed call is dropped without a message, and the icon goes on following the stored state.
    void step().catch(() => undefined);
  };
  return (
    <button
      type="button"
      className={buttons.iconButton}
      aria-label={c.shown === 'pause' ? 'Pause' : 'Play'}
      data-testid={testID}
      data-state={state}
      onClick={run}
    >
      {c.shown === 'pause' ? (
        <PauseIcon size={size} color={color} strokeWidth={circle ? 1.2 : 2} />
      ) : (
        <PlayIcon size={size} color={color} strokeWidth={circle ? 1.2 : 2} />
      )}
    </button>
  );
}
