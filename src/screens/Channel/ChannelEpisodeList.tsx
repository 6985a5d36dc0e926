/*
 * Joins the channel's episodes, header and footer in one virtual list, so they scroll together.
 * Paging, refreshing and row actions go straight through to the parent's callbacks.
 */
import { useCallback, type ReactNode } from 'react';
import type { Episode } from '../../api/types';
import { ListedEpisodeRow } from '../../components/episode-row';
import { VirtualList } from '../../components/widgets';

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

/** The channel's one scrolling list: its header, the episodes (only those near the view mounted) and the footer. */
export function ChannelEpisodeList({ episodes, onLike, onPlay, ...props }: Props) {
  // Keeps its identity while both callbacks do, so a parent render alone gives the list no new row
  // renderer.
  const renderItem = useCallback(
    (episode: Episode) => (
      <ListedEpisodeRow episode={episode} onLike={onLike} onPlay={onPlay} isChannel />
    ),
    [onLike, onPlay],
  );
  // data-loaded counts the episodes held, which can exceed the rows mounted.
  return (
    <div data-testid="channel-list" data-loaded={episodes.length} className="kel-grow kel-column">
      <VirtualList
        items={episodes}
        label="Episodes"
        getKey={(episode) => episode.id}
        estimateSize={() => 150}
        renderItem={renderItem}
        header={props.header}
        footer={props.footer}
        onEndReached={props.onEndReached}
        onRefresh={props.onRefresh}
        refreshing={props.refreshing}
      />
    </div>
  );
}
