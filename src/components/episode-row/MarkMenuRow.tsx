/*
 * Draws one menu row whose title, icon and action all follow the episode's current mark, so a
 * press turns played into unplayed or the reverse.
 */
import { CircleCheck, CircleDashed } from 'lucide-react';
import type { Episode } from '../../api/types';
import { markPlayed } from '../../player/marks';
import { useAppDispatch } from '../../store';
import { MenuRow } from '../widgets';
import { useEpisodeMark } from './EpisodeMark';

/** "Mark as played", or "Mark as unplayed" for an episode already played. */
export function MarkMenuRow({ episode, done }: { episode: Episode; done: () => void }) {
  const send = useAppDispatch();
  const played = useEpisodeMark(episode).kind === 'played';
  return (
    <MenuRow
      title={played ? 'Mark as unplayed' : 'Mark as played'}
      icon={played ? CircleDashed : CircleCheck}
      onPress={() => {
        // The sheet closes at once and does not wait for the mark to be stored.
        done();
        void markPlayed(send, episode, !played);
      }}
      arrow={false}
    />
  );
}
