/*
 * Lays out the row of player buttons and wires each step to a player command. The store decides
 * whether a previous or next episode exists, and that both enables the button and picks its
 * colour. The two seek buttons stay enabled at all times. PlayControl is given no play state or
 * handler here, only its looks.
 */
import { RotateCcw, RotateCw, SkipBack, SkipForward } from 'lucide-react';
import { PlayControl } from '../../components/mini-player';
import {
  seekBackwardsPlayer,
  seekForwardPlayer,
  skipToNextPlayer,
  skipToPreviousPlayer,
} from '../../player';
import { hasNextEpisodeSelector, hasPrevEpisodeSelector, useAppSelector } from '../../store';
import { COLORS } from '../../theme';
import css from './controls.module.css';

/**
 * Replaces the passed colour on an icon whose button is disabled.
 */
const GREY = COLORS.SILVER;
/**
 * Makes a click handler from an async command. The click event is not passed on, and a rejected
 * promise is swallowed, so a failed skip neither shows a message here nor surfaces as an unhandled
 * rejection.
 */
const run = (step: () => Promise<void>) => () => void step().catch(() => undefined);

/** Rewind, previous, the play area, next and forward. */
export function Transport({ color }: { color: string }) {
  // Compared with null rather than tested for truth, so an id of 0 would still count as an
  // episode.
  const hasNext = useAppSelector(hasNextEpisodeSelector) !== null;
  const hasPrev = useAppSelector(hasPrevEpisodeSelector) !== null;
  return (
    <div className={css.transport}>
      <button
        type="button"
        className={css.step}
        aria-label="Back 15 seconds"
        onClick={run(seekBackwardsPlayer)}
      >
        <RotateCcw size={30} color={color} />
      </button>
      <button
        type="button"
        className={css.step}
        aria-label="Previous episode"
        disabled={!hasPrev}
        onClick={run(skipToPreviousPlayer)}
      >
        <SkipBack size={30} color={hasPrev ? color : GREY} />
      </button>
      <PlayControl size={70} spinnerSize={55} color={color} circle testID="player-play" />
      <button
        type="button"
        className={css.step}
        aria-label="Next episode"
        disabled={!hasNext}
        onClick={run(skipToNextPlayer)}
      >
        <SkipForward size={30} color={hasNext ? color : GREY} />
      </button>
      <button
        type="button"
        className={css.step}
        aria-label="Forward 30 seconds"
        onClick={run(seekForwardPlayer)}
      >
        <RotateCw size={30} color={color} />
      </button>
    </div>
  );
}
