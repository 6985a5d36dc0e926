/*
 * Turns the player's state into one case for the play control, so that a caller branches on
 * `shown` and reads `action` only where there is something to press.
 */
import type { PlayerState } from '../../store';

export type PlayAction = 'resume' | 'again' | 'pause';
/** What the play control shows for a player state, and what pressing it does. */
export type PlayControlCase =
  | { shown: 'play'; action: 'resume' | 'again' }
  | { shown: 'pause'; action: 'pause' }
  | { shown: 'spinner' }
  | { shown: 'nothing' };

export function playControlCase(state: PlayerState): PlayControlCase {
  switch (state) {
    case 'paused':
      return { shown: 'play', action: 'resume' };
    case 'stopped':
    case 'none':
      return { shown: 'play', action: 'again' };
    case 'playing':
      return { shown: 'pause', action: 'pause' };
    case 'buffering':
      return { shown: 'spinner' };
    // Any state not named above gets no control at all.
    default:
      return { shown: 'nothing' };
  }
}
