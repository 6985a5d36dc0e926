import { useMemo } from 'react';
import type { Episode } from '../api';
import { useAppDispatch, useAppStore } from '../store';
import { addToQueue, playNext } from './queueControls';

/** "Play next" and "Add to queue", bound to the store; a failing player is not reported. */
export function useQueueControls() {
  const send = useAppDispatch();
  const store = useAppStore();
  return useMemo(() => {
    const ctx = { send, getState: () => store.getState() };
    return {
      playNext: (episode: Episode) => playNext(ctx, episode).catch(() => undefined),
      addToQueue: (episode: Episode) => addToQueue(ctx, episode).catch(() => undefined),
    };
  }, [send, store]);
}
