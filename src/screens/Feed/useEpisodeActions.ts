import { useCallback } from 'react';
import type { Episode } from '../../api/types';
import { useSheet } from '../../components/widgets';
import { usePlayFromList } from '../../player';
import { toggleLike, useAppDispatch } from '../../store';

/** The like toggle and play from the list that the Feed and the history rows run. */
export function useEpisodeActions(token: string | null, playList: readonly Episode[]) {
  const dispatch = useAppDispatch();
  const signIn = useSheet();
  const playFromList = usePlayFromList();
  const openSignIn = signIn.open;
  const onLike = useCallback(
    (episode: Episode) =>
      void dispatch(toggleLike(episode, token, { onSignInRequired: openSignIn })),
    [dispatch, token, openSignIn],
  );
  const onPlay = useCallback(
    // A player that fails to start leaves the list as it is; the player screen stays closed.
    (id: number, open: boolean) => void playFromList(playList, id, open).catch(() => undefined),
    [playFromList, playList],
  );
  return { signIn, onLike, onPlay };
}
