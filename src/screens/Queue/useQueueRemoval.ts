import { useCallback } from 'react';
import { showToast, showUndoToast } from '../../components/widgets';
import { undoRemoval, type Removal, type Track } from '../../player';

/**
 * Removing a row and clearing the queue, each with an Undo that puts the tracks back where they
 * were; `reload` redraws the list from the player afterwards.
 */
export function useQueueRemoval(
  removeFromQueue: (ids: string[]) => Promise<Removal>,
  clearQueue: () => Promise<Removal>,
  reload: () => Promise<void>,
) {
  const offerUndo = useCallback(
    (removal: Removal, message: string) => {
      void reload();
      if (removal.removed.length === 0) return;
      showUndoToast(message, () => {
        void undoRemoval(removal)
          .then(reload)
          .catch(() => showToast('Could not put it back'));
      });
    },
    [reload],
  );
  const remove = useCallback(
    (track: Track) =>
      void removeFromQueue([track.id])
        .then((removal) => offerUndo(removal, `Removed ${track.title}`))
        .catch(() => undefined),
    [removeFromQueue, offerUndo],
  );
  const clear = useCallback(
    () =>
      void clearQueue()
        .then((removal) => offerUndo(removal, 'Queue cleared'))
        .catch(() => undefined),
    [clearQueue, offerUndo],
  );
  return { remove, clear };
}
