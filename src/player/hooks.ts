import { useCallback, useEffect, useMemo, useState } from 'react';
import type { Episode } from '../api';
import { appNavigator } from '../navigation/navigator';
import { useAppDispatch, useAppStore } from '../store';
import { player } from './audio';
import { playEp, playRD, stop } from './operations';
import { playFromList } from './playFromList';

/** `playFromList(list, id, open)` as a screen uses it. */
export type PlayFromList = (
  list: readonly Episode[],
  id: number | string,
  open?: boolean,
) => Promise<void>;

export const openPlayerScreen = () => appNavigator.open('PlayerModal', { id: '', title: '' });

/**
 * Play from a list, bound to the store: every list screen plays through it. `open` opens the
 * player screen once the queue is built. A failing player is not caught (the caller decides).
 */
export function usePlayFromList(): PlayFromList {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  return useCallback(
    (list, id, open = false) =>
      playFromList(
        { send: dispatch, getState: () => store.getState(), openPlayer: openPlayerScreen },
        list,
        id,
        { open },
      ),
    [dispatch, store],
  );
}

/** The playlist operations `stop`, `playEp` and `playRD`, bound to the store. */
export function usePlaylistOperations() {
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({
      stop: () => stop(dispatch),
      playEp: (episodes: Episode[], id: number | string) => playEp(dispatch, episodes, id),
      playRD: (radio: Parameters<typeof playRD>[1]) => playRD(dispatch, radio),
    }),
    [dispatch],
  );
}

export interface Progress {
  position: number;
  duration: number;
  /** position / duration, 0 while the duration is 0. */
  progress: number;
}

const NO_PROGRESS: Progress = { position: 0, duration: 0, progress: 0 };

/** The player's position, refreshed every `everyMs` while the calling element is shown. */
export function useProgress(everyMs = 1000, active = true): Progress {
  const [value, setValue] = useState<Progress>(NO_PROGRESS);
  useEffect(() => {
    if (!active) return;
    let live = true;
    const read = async () => {
      const p = player();
      const [position, duration] = await Promise.all([p.getPosition(), p.getDuration()]);
      if (!live) return;
      const progress = duration > 0 ? Math.min(1, Math.max(0, position / duration)) : 0;
      setValue((old) =>
        old.position === position && old.duration === duration
          ? old
          : { position, duration, progress },
      );
    };
    void read();
    const timer = setInterval(() => void read(), everyMs);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [everyMs, active]);
  return value;
}
