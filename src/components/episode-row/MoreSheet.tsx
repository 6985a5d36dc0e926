/*
 * Shows an episode's artwork, names, chips and notes in a bottom sheet, followed by the rows that
 * act on it. The queue and mark rows do their own work and receive only the episode and the
 * sheet's close. Download, share and comment go back to the parent through callbacks wrapped by
 * `then`. The parent owns the sheet handle, and these rows close the sheet before they act.
 */
import { Download, MessageCircle, Share2 } from 'lucide-react';
import type { Episode } from '../../api/types';
import { useCanStoreDownloads } from '../../downloads/useCanStoreDownloads';
import { HtmlView } from '../html/HtmlView';
import { artworkOf } from '../image';
import { navigateLink } from '../share';
import { BottomSheet, Chips, MenuRow, type SheetHandle } from '../widgets';
import { MarkMenuRow } from './MarkMenuRow';
import styles from './moreSheet.module.css';
import { QueueMenuRows } from './QueueMenuRows';

export interface MoreSheetProps {
  episode: Episode;
  sheet: SheetHandle;
  onDownload: () => void;
  onShare: () => void;
  onComment: () => void;
}

/** The episode's details and further actions, in a bottom sheet 80 points short of the window. */
export function MoreSheet({ episode, sheet, onDownload, onShare, onComment }: MoreSheetProps) {
  // Only an exact `false` hides the download row below; any other value, `undefined` included,
  // leaves it in place.
  const canStore = useCanStoreDownloads();
  const channel = episode.channel;
  const artwork = artworkOf(episode, channel, 600);
  // Wraps an action in a press handler: `then(onShare)` runs nothing while rendering, and on a
  // press it closes the sheet and then shares. Keep the close first, so that an action which opens
  // another screen does not start with the sheet still marked open.
  const then = (action: () => void) => () => {
    sheet.close();
    action();
  };

  return (
    <BottomSheet sheet={sheet} title={episode.title ?? 'Episode'} tall>
      <div data-vaul-no-drag data-testid="more-sheet-body" className={styles.body}>
        <div className={styles.heading}>
          {artwork ? (
            <img src={artwork} alt="" width={200} height={200} className={styles.artwork} />
          ) : null}
          <h2 className={styles.title}>{episode.title}</h2>
          {channel?.title ? <div className={styles.sub}>{channel.title}</div> : null}
          {channel?.author ? <div className={styles.sub}>{`By * ${channel.author}`}</div> : null}
        </div>
        <Chips
          categories={episode.categories ?? []}
          languages={episode.languages ?? []}
          sheet={sheet}
        />
        <HtmlView
          html={episode.description}
          onLinkPress={(href) => navigateLink(href)}
          testID="episode-description"
          className={styles.notes}
        />
        <QueueMenuRows episode={episode} done={sheet.close} />
        <MarkMenuRow episode={episode} done={sheet.close} />
        {canStore === false ? null : (
          <MenuRow
            title="Download Episode"
            icon={Download}
            onPress={then(onDownload)}
            arrow={false}
          />
        )}
        <MenuRow title="Share" icon={Share2} onPress={then(onShare)} arrow={false} />
        <MenuRow title="Comment" icon={MessageCircle} onPress={then(onComment)} arrow={false} />
      </div>
    </BottomSheet>
  );
}
