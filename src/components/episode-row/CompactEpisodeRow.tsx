import { memo } from 'react';
import type { Episode } from '../../api/types';
import type { DownloadRecord } from '../../store';
import { artworkOf } from '../image';
import { ProgressBar, useEpisodeMark } from './EpisodeMark';
import styles from './episodeRow.module.css';
import { IndicatorIcon, RowArtwork } from './RowArtwork';
import { usePlayIndicator } from './usePlayIndicator';

export interface CompactEpisodeRowProps {
  episode: Episode | DownloadRecord;
  /** The screen's play from a list for this episode; `open` opens the player screen after. */
  play?: (open: boolean) => void;
}

/**
 * Discover's row of an episode: artwork, title and author open the player, the round control
 * plays or pauses; no counters, downloads or further actions.
 */
export const CompactEpisodeRow = memo(function CompactEpisodeRow({
  episode,
  play,
}: CompactEpisodeRowProps) {
  const { current, indicator, togglePlay } = usePlayIndicator(episode.id);
  const mark = useEpisodeMark(episode);
  const title = episode.title ?? '';
  return (
    <div className={styles.compact}>
      <button
        type="button"
        aria-label={`Open ${title}`}
        onClick={() => play?.(true)}
        className={styles.open}
      >
        <RowArtwork src={artworkOf(episode, episode.channel, 600)} size="small" />
        <span className={styles.compactTexts}>
          <span className={`${styles.clamp1} ${styles.compactTitle}`}>{title}</span>
          <span className={`${styles.clamp1} ${styles.compactAuthor}`}>
            {episode.channel?.author ?? ''}
          </span>
          <ProgressBar state={mark} />
        </span>
      </button>
      <button
        type="button"
        aria-label={indicator === 'pause' ? `Pause ${title}` : `Play ${title}`}
        aria-busy={indicator === 'spinner'}
        onClick={() => (current ? void togglePlay() : play?.(false))}
        className={styles.compactPlay}
      >
        <IndicatorIcon indicator={indicator} circle size={40} />
      </button>
    </div>
  );
});
