/*
 * Offers two rows that place the episode in the player's queue. Both go through `run`, which
 * differs only in the action and the message it is given.
 */
import { ListEnd, ListStart } from 'lucide-react';
import type { Episode } from '../../api/types';
import { useQueueControls } from '../../player/useQueueControls';
import { MenuRow, showToast } from '../widgets';

/** "Play next" and "Add to queue" for a sheet of episode actions; `done` closes the sheet. */
export function QueueMenuRows({ episode, done }: { episode: Episode; done: () => void }) {
  const { playNext, addToQueue } = useQueueControls();
  // Returns the press handler. The sheet closes immediately, but the toast waits until the
  // action's promise resolves.
  const run = (action: (e: Episode) => Promise<unknown>, message: string) => () => {
    done();
    void action(episode).then(() => showToast(message));
  };
  return (
    <>
      <MenuRow
        title="Play next"
        icon={ListStart}
        onPress={run(playNext, 'Playing next')}
        arrow={false}
      />
      <MenuRow
        title="Add to queue"
        icon={ListEnd}
        onPress={run(addToQueue, 'Added to queue')}
        arrow={false}
      />
    </>
  );
}
