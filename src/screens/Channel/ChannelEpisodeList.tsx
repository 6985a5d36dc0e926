import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useRef, type ReactNode } from 'react';
import type { Episode } from '../../api/types';
import { EpisodeRow } from '../../components/episode-row';
import { idKey, useAppSelector } from '../../store';
import { RefreshIndicator } from '../Discover/RefreshIndicator';
import { usePullToRefresh } from '../Discover/usePullToRefresh';

interface Props {
  episodes: readonly Episode[];
  header: ReactNode;
  footer: ReactNode;
  refreshing: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
  onLike: (episode: Episode) => void;
  onPlay: (id: number, open: boolean) => void;
}

const Row = memo(function Row({
  episode,
  onLike,
  onPlay,
}: {
  episode: Episode;
  onLike: (episode: Episode) => void;
  onPlay: (id: number, open: boolean) => void;
}) {
  const entry = useAppSelector((s) => s.operation.episodes[idKey(episode.id)]);
  return (
    <EpisodeRow
      episode={episode}
      operation_episode={entry}
      toggleLike={() => onLike(episode)}
      play={(open) => onPlay(episode.id, open)}
      isChannel
    />
  );
});

/**
 * The channel's one scrolling list: its header, the episodes and the footer, with only the
 * rows near the viewport mounted, so thousands of loaded episodes scroll smoothly.
 */
export function ChannelEpisodeList(props: Props) {
  const { episodes, onEndReached } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(scroller, props.onRefresh);
  const count = episodes.length + 2;
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer drives its own re-renders
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => (i === 0 ? 460 : i === count - 1 ? 140 : 150),
    getItemKey: (i) =>
      i === 0 ? 'header' : i === count - 1 ? 'footer' : `e${episodes[i - 1]?.id ?? i}`,
    overscan: 4,
  });

  const onScroll = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= el.clientHeight / 10) onEndReached();
  }, [onEndReached]);

  return (
    <div
      ref={scroller}
      onScroll={onScroll}
      data-testid="channel-list"
      data-loaded={episodes.length}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <RefreshIndicator pull={pull} refreshing={props.refreshing} />
      <div
        role="list"
        aria-label="Episodes"
        style={{ position: 'relative', height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const episode =
            item.index > 0 && item.index < count - 1 ? episodes[item.index - 1] : undefined;
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              role={episode ? 'listitem' : 'presentation'}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${item.start}px)`,
              }}
            >
              {item.index === 0 ? (
                props.header
              ) : episode ? (
                <Row episode={episode} onLike={props.onLike} onPlay={props.onPlay} />
              ) : (
                props.footer
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
