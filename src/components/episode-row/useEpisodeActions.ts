import { useCallback, useEffect, useRef } from 'react';
import type { Episode } from '../../api/types';
import { useSheet, type SheetHandle } from '../widgets';
import { usePlayFromList } from '../../player';
import { toggleLike, useAppDispatch } from '../../store';

/**
 * The like toggle and play from the list that the rows of an episode list run. A screen whose
 * other controls also ask for sign-in passes its own sheet.
 */
export function useEpisodeActions(
  token: string | null,
  playList: readonly Episode[],
  sheet?: SheetHandle,
) {
  const dispatch = useAppDispatch();
  const ownSheet = useSheet();
  const signIn = sheet ?? ownSheet;
  const playFromList = usePlayFromList();
  // Rows keep one play callback across pages, so a new page does not redraw them all.
  const loaded = useRef(playList);
  useEffect(() => {
    loaded.current = playList;
  }, [playList]);
  const openSignIn = signIn.open;
  const onLike = useCallback(
    (episode: Episode) =>
      void dispatch(toggleLike(episode, token, { onSignInRequired: openSignIn })),
    [dispatch, token, openSignIn],
  );
  const onPlay = useCallback(
    // A player that fails to start leaves the list as it is; the player screen stays closed.
    (id: number, open: boolean) =>
      void playFromList(loaded.current, id, open).catch(() => undefined),
    [playFromList],
  );
  return { signIn, onLike, onPlay };
}
