/*
 * Ties a row's play control to the one shared player, reducing its state in the store to an icon
 * and a toggle.
 */
import { useCallback } from 'react';
import { pausePlayer, playAgainPlayer, resumePlayer } from '../../player';
import {
  episodeSelector,
  isBufferingSelector,
  isNoneSelector,
  isPausedSelector,
  isPlayingSelector,
  isStoppedSelector,
  sameId,
  useAppSelector,
} from '../../store';

export type Indicator = 'play' | 'pause' | 'spinner';

/** Whether the row's episode is the player's current one, and what its play control shows. */
export function usePlayIndicator(id: number | string) {
  // Comparing inside the selector yields a boolean, so other changes to the current episode's
  // record do not redraw the row through it.
  const current = useAppSelector((s) => {
    const episode = episodeSelector(s);
    return episode !== null && sameId(episode.id, id);
  });
  const playing = useAppSelector(isPlayingSelector);
  const paused = useAppSelector(isPausedSelector);
  const buffering = useAppSelector(isBufferingSelector);
  const stopped = useAppSelector(isStoppedSelector);
  const none = useAppSelector(isNoneSelector);

  let indicator: Indicator = 'play';
  // Paused, stopped and none outrank buffering: a paused player that is also buffering shows play,
  // not a spinner.
  if (current && !paused && !(stopped || none)) {
    if (buffering) indicator = 'spinner';
    else if (playing) indicator = 'pause';
  }

  // Acts on the player whatever `id` is, so call it only when `current` is true. A press during
  // buffering resumes, it does not pause.
  const togglePlay = useCallback(async () => {
    if (paused || buffering) await resumePlayer();
    else if (stopped || none) await playAgainPlayer();
    else if (playing) await pausePlayer();
  }, [paused, buffering, stopped, none, playing]);

  return { current, indicator, togglePlay };
}
