import { memo, useCallback, type ReactNode } from 'react';
import type { Episode } from '../../api/types';
import { EpisodeRow } from '../../components/episode-row';
import { VirtualList } from '../../components/widgets';
import { idKey, useAppSelector } from '../../store';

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

/** The channel's one scrolling list: its header, the episodes (only those near the view mounted) and the footer. */
export function ChannelEpisodeList({ episodes, onLike, onPlay, ...props }: Props) {
  const renderItem = useCallback(
    (episode: Episode) => <Row episode={episode} onLike={onLike} onPlay={onPlay} />,
    [onLike, onPlay],
  );
  return (
    <div
      data-testid="channel-list"
      data-loaded={episodes.length}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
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
