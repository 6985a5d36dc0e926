/*
 * Draws the small player bar in one of two forms, chosen from the store: a stream if there is one,
 * else the current episode, else nothing. The close button and the sleep mark are built once and
 * placed in both forms. Buttons do not change what is drawn directly; they call player functions,
 * and the bar follows the store and the progress and sleep hooks.
 */
import { Moon, RotateCcw, RotateCw, X } from 'lucide-react';
import { artworkOf } from '../image';
import {
  openPlayerScreen,
  seekBackwardsPlayer,
  seekForwardPlayer,
  usePlaylistOperations,
  useProgress,
} from '../../player';
import { sleepLabel, useSleepTimer } from '../../player/sleep';
import { episodeSelector, radioDataSelector, useAppSelector } from '../../store';
import { usePalette } from '../../theme';
import css from './MiniPlayer.module.css';
import { PlayControl } from './PlayControl';

const ICON = 24;

/**
 * Takes progress as a fraction from 0 to 1. At 0.5 a screen reader gets 50 while the line is 48.5%
 * wide, because the drawn width is scaled to 97%.
 */
function ProgressLine({ progress }: { progress: number }) {
  const percent = Math.round(progress * 100);
  return (
    <div
      role="progressbar"
      aria-label="Progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      data-testid="mini-player-progress"
      className={css.progress}
      style={{ width: `${97 * progress}%` }}
    />
  );
}

/** The bar at the foot of most screens while something plays; it opens the player screen. */
export function MiniPlayer() {
  const palette = usePalette();
  const episode = useAppSelector(episodeSelector);
  const radio = useAppSelector(radioDataSelector);
  const { stop } = usePlaylistOperations();
  // Either source is enough to show the bar, and both may be set at once; the order of the
  // branches below settles which is drawn.
  const shown = radio !== null || episode !== null;
  // The second argument is true only for an episode without a stream, the one case in which the
  // progress line is drawn.
  const { progress } = useProgress(1000, shown && radio === null);
  const sleepLeft = sleepLabel(useSleepTimer());
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, also
  // while there is nothing to show.
  if (!shown) return null;

  const color = palette.HEADING_TEXT;
  // Stopping returns a promise that the click handler does not wait for. A rejection is swallowed,
  // so a failed stop gives no message and no unhandled rejection.
  const close = (
    <button
      type="button"
      className={css.icon}
      aria-label="Close player"
      onClick={() => void stop().catch(() => undefined)}
    >
      <X size={ICON} color={color} />
    </button>
  );
  // The visible text shortens "End of episode" to "End" to fit the bar, while the accessible label
  // keeps the full wording. An empty label draws no mark.
  const sleep = sleepLeft ? (
    <span
      data-testid="mini-sleep-left"
      aria-label={`Sleep timer: ${sleepLeft}`}
      className={css.sleep}
    >
      <Moon size={12} aria-hidden="true" />
      {sleepLeft === 'End of episode' ? 'End' : sleepLeft}
    </span>
  ) : null;

  // Tested before the episode, so a stream wins when both are set. This form has no skip buttons
  // and no progress line.
  if (radio) {
    return (
      <div
        role="region"
        aria-label="Mini player"
        data-testid="mini-player"
        data-form="live"
        className={css.bar}
      >
        <div className={css.row}>
          <button
            type="button"
            className={css.opener}
            aria-label={`Open player: ${radio.title ?? ''}`}
            onClick={openPlayerScreen}
          >
            {radio.channel_image ? (
              <img src={radio.channel_image} alt="" className={css.art} />
            ) : (
              <span className={css.art} />
            )}
            <span className={css.live}>Live</span>
            <span className={css.title}>{radio.title}</span>
          </button>
          {sleep}
          <PlayControl size={ICON} spinnerSize={20} color={color} testID="mini-play" />
          {close}
        </div>
      </div>
    );
  }

  // From here on an episode is present, since the cases without one have returned; the optional
  // chaining only satisfies the type. With a width of 100 and no height, a stored picture is
  // requested as a 100 by 100 square, a feed's address is used unchanged, and no picture at all
  // leaves an empty box of the same class.
  const artwork = artworkOf(episode, episode?.channel, 100);
  return (
    <div
      role="region"
      aria-label="Mini player"
      data-testid="mini-player"
      data-form="episode"
      className={css.bar}
    >
      <div className={css.row}>
        <button
          type="button"
          className={css.opener}
          aria-label={`Open player: ${episode?.title ?? ''}`}
          onClick={openPlayerScreen}
        >
          {artwork ? (
            <img src={artwork} alt="" className={css.art} />
          ) : (
            <span className={css.art} />
          )}
          <span className={css.title}>{episode?.title}</span>
        </button>
        {sleep}
        <button
          type="button"
          className={css.icon}
          aria-label="Back 15 seconds"
          onClick={() => void seekBackwardsPlayer().catch(() => undefined)}
        >
          <RotateCcw size={ICON} color={color} />
        </button>
        <PlayControl size={ICON} spinnerSize={20} color={color} testID="mini-play" />
        <button
          type="button"
          className={css.icon}
          aria-label="Forward 30 seconds"
          onClick={() => void seekForwardPlayer().catch(() => undefined)}
        >
          <RotateCw size={ICON} color={color} />
        </button>
        {close}
      </div>
      <ProgressLine progress={progress} />
    </div>
  );
}
