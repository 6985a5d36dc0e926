import { memo } from 'react';
import type { Episode } from '../../api/types';
import { idKey, useAppSelector } from '../../store';
import { EpisodeRow } from './EpisodeRow';

export interface ListedEpisodeRowProps {
  episode: Episode;
  onLike: (episode: Episode) => void;
  onPlay: (id: number, open: boolean) => void;
  /** On a channel's own page, where the channel name would repeat on every row. */
  isChannel?: boolean;
}

/**
 * An episode row of a long list. It reads its like state from the store itself, so that a
 * toggle redraws one row and not the list, and it takes the list's shared callbacks.
 */
export const ListedEpisodeRow = memo(function ListedEpisodeRow({
  episode,
  onLike,
  onPlay,
  isChannel,
}: ListedEpisodeRowProps) {
  const entry = useAppSelector((s) => s.operation.episodes[idKey(episode.id)]);
  return (
    <EpisodeRow
      episode={episode}
      operation_episode={entry}
      toggleLike={() => onLike(episode)}
      play={(open) => onPlay(episode.id, open)}
      isChannel={isChannel}
    />
  );
});
