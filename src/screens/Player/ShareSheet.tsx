/*
 * Offers the episode for sharing, with a second row for the current moment. The player's position
 * is read each time the sheet opens, not followed while it stays open. Both rows go through send,
 * which closes the sheet before it shares.
 */
import { useEffect, useState } from 'react';
import { episodeShareOptions, momentText, share } from '../../components/share';
import { BottomSheet, MenuRow, type SheetHandle } from '../../components/widgets';
import { player } from '../../player/audio';

export interface ShareSheetProps {
  sheet: SheetHandle;
  title: string;
  id: number | string;
}

/** Share the episode as it is, or at the moment it has reached. */
export default function ShareSheet({ sheet, title, id }: ShareSheetProps) {
  const [at, setAt] = useState(0);
  useEffect(() => {
    if (!sheet.isOpen) return;
    // Cleared by the cleanup, so a position that arrives after closing or unmounting is ignored.
    let live = true;
    void player()
      .getPosition()
      .then((seconds) => {
        // Whole seconds: 0.9 becomes 0, which keeps the moment row hidden.
        if (live) setAt(Math.floor(seconds));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [sheet.isOpen]);
  const send = (moment?: number) => {
    sheet.close();
    share(episodeShareOptions(title, id, moment));
  };
  return (
    <BottomSheet sheet={sheet} title="Share">
      <div data-testid="share-sheet">
        <MenuRow title="Share episode" onPress={() => send()} />
        {at >= 1 ? <MenuRow title={`Share at ${momentText(at)}`} onPress={() => send(at)} /> : null}
      </div>
    </BottomSheet>
  );
}
