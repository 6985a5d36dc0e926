import type { RootState } from '../../store';
import type { SleepTimer } from './sleepTimer';

interface StoreLike {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

/** Closing the player (nothing current, no stream) ends any timer, so none is left running. */
export function watchSleep(store: StoreLike, timer: SleepTimer): () => void {
  return store.subscribe(() => {
    const { currentEpisode, radioData } = store.getState().playlist;
    if (currentEpisode === null && radioData === null) timer.cancel();
  });
}
