/*
 * Listens for key presses on the whole document and turns them into player, speed and navigation
 * steps. shortcutFor names the action, then perform carries it out on the store's state at that
 * moment and reports whether the key was used. Only a used key has the browser's own handling
 * stopped. The component itself draws nothing but the help list.
 */
import { lazy, Suspense, useEffect } from 'react';
import { navigationRef } from '../../navigation/navigator';
import {
  pausePlayer,
  playAgainPlayer,
  resumePlayer,
  seekBackwardsPlayer,
  seekForwardPlayer,
  skipToNextPlayer,
  skipToPreviousPlayer,
} from '../../player';
import { currentSpeed, speedStore, stepSpeed } from '../../player/speed';
import { episodeSelector, type RootState, useAppStore } from '../../store';
import { playControlCase } from '../mini-player/playerState';
import { useSheet } from '../widgets';
import { useOpenedOnce } from '../widgets/lazyOverlay';
import { shortcutFor, type ShortcutAction } from './keys';

/**
 * Loaded on demand, when the list is first drawn.
 */
const ShortcutsSheet = lazy(() => import('./ShortcutsSheet'));

/**
 * Nothing waits for the result of a key press, so a rejection is swallowed here instead of
 * surfacing as an unhandled one.
 */
const run = (step: () => Promise<void>) => void step().catch(() => undefined);

/** Sheets and dialogs close themselves on Escape; one that is open takes the key. */
const overlayOpen = () => document.querySelector('[role="dialog"], [role="alertdialog"]') !== null;

/**
 * Returns false when the action does not apply, which leaves the key to the browser: with no
 * episode loaded, for example, the arrows still scroll the page.
 */
function perform(action: ShortcutAction, state: RootState, openHelp: () => void): boolean {
  const { radioData, playerState } = state.playlist;
  const episode = episodeSelector(state);
  const loaded = episode !== null || radioData !== null;
  switch (action) {
    case 'help':
      openHelp();
      return true;
    case 'close':
      if (overlayOpen() || navigationRef.getCurrentRoute()?.name !== 'PlayerModal') return false;
      navigationRef.goBack();
      return true;
    case 'toggle': {
      if (!loaded) return false;
      const c = playControlCase(playerState);
      // The spinner case carries no action, but the key still pauses while the player is
      // buffering.
      if (c.shown === 'spinner') run(pausePlayer);
      else if (c.shown === 'play') run(c.action === 'resume' ? resumePlayer : playAgainPlayer);
      else if (c.shown === 'pause') run(pausePlayer);
      return true;
    }
    case 'back':
    case 'forward':
    case 'previous':
    case 'next':
      // Seeking and skipping need an episode and are off while radio data is set, although
      // `toggle` works for both.
      if (!episode || radioData) return false;
      run(
        {
          back: seekBackwardsPlayer,
          forward: seekForwardPlayer,
          previous: skipToPreviousPlayer,
          next: skipToNextPlayer,
        }[action],
      );
      return true;
    case 'slower':
    case 'faster': {
      if (!episode || radioData) return false;
      const speed = currentSpeed(state, speedStore);
      speedStore.setSpeed(stepSpeed(speed, action === 'faster' ? 1 : -1), episode.channel?.id);
      return true;
    }
  }
}

/** The player's keyboard shortcuts, for a desktop or a phone with a keyboard, and their list. */
export function KeyboardShortcuts() {
  const store = useAppStore();
  const help = useSheet();
  const shown = useOpenedOnce(help.isOpen);
  const openHelp = help.open;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Another handler has already used this key.
      if (event.defaultPrevented) return;
      const action = shortcutFor(event);
      if (!action) return;
      // Reading the state at the time of the press means the listener need not be attached again
      // whenever the state changes.
      if (perform(action, store.getState(), openHelp)) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [store, openHelp]);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <ShortcutsSheet sheet={help} />
    </Suspense>
  );
}
