import { Download, MessageCircle, Share2 } from 'lucide-react';
import type { Episode } from '../../api/types';
import { FONT_FAMILY_BOLD, FONT_FAMILY_REGULAR, FONT_SIZE_REWRITE, usePalette } from '../../theme';
import { useCanStoreDownloads } from '../../downloads/useCanStoreDownloads';
import { HtmlView } from '../html/HtmlView';
import { artworkOf } from '../image';
import { navigateLink } from '../share';
import { BottomSheet, Chips, MenuRow, type SheetHandle } from '../widgets';
import { MarkMenuRow } from './MarkMenuRow';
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
  const palette = usePalette();
  const canStore = useCanStoreDownloads();
  const channel = episode.channel;
  const artwork = artworkOf(episode, channel, 600);
  const then = (action: () => void) => () => {
    sheet.close();
    action();
  };
  const sub = { fontFamily: FONT_FAMILY_REGULAR, color: palette.SUB_HEADING_TEXT };

  return (
    <BottomSheet sheet={sheet} title={episode.title ?? 'Episode'} tall>
      <div
        data-vaul-no-drag
        data-testid="more-sheet-body"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: 16,
          boxSizing: 'border-box',
          opacity: 0.97,
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
          {artwork ? (
            <img
              src={artwork}
              alt=""
              width={200}
              height={200}
              style={{ objectFit: 'cover', borderRadius: 6 }}
            />
          ) : null}
          <h2
            style={{
              margin: '8px 0 0',
              textAlign: 'center',
              fontFamily: FONT_FAMILY_BOLD,
              fontSize: 18 - FONT_SIZE_REWRITE,
            }}
          >
            {episode.title}
          </h2>
          {channel?.title ? <div style={sub}>{channel.title}</div> : null}
          {channel?.author ? <div style={sub}>{`By * ${channel.author}`}</div> : null}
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
          style={{ width: '100%', fontFamily: FONT_FAMILY_REGULAR, margin: '12px 0' }}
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
