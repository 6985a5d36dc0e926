import { MoreHorizontal, Trash2 } from 'lucide-react';
import { lazy, memo, Suspense } from 'react';
import type { Episode } from '../../api/types';
import { sizeText } from '../../downloads/space';
import type { DownloadRecord, EpisodeOpState } from '../../store';
import { artworkOf } from '../image';
import { CommentCounter, LikeCounter, TwoButtonAlert } from '../widgets';
import buttons from '../widgets/buttons.module.css';
import { DownloadControl } from './DownloadControl';
import { MarkText, ProgressBar, useEpisodeMark } from './EpisodeMark';
import styles from './episodeRow.module.css';
import { infoDate, minutesText } from './format';
import { IndicatorIcon, RowArtwork } from './RowArtwork';
import { useEpisodeRowActions } from './useEpisodeRowActions';
import { usePlayIndicator } from './usePlayIndicator';

// The sheet's code (episode notes and their sanitiser) loads when a listener first opens one.
const MoreSheet = lazy(() => import('./MoreSheet').then((m) => ({ default: m.MoreSheet })));

export interface EpisodeRowProps {
  /** The Episode record; on the Downloads screen, a download record (it has `file_name`). */
  episode: Episode | DownloadRecord;
  /** The episode's entry of the `operation` slice, when the screen passes it. */
  operation_episode?: EpisodeOpState;
  /** The screen's like toggle for this episode. */
  toggleLike?: () => void;
  /** The screen's play from a list for this episode; `open` opens the player screen after. */
  play?: (open: boolean) => void;
  /** On the channel page: the channel's title is not shown. */
  isChannel?: boolean;
  /** Only on the Downloads screen: removal of this finished download. */
  remove?: () => void;
}

/**
 * The row every episode list draws: date, length, title, summary and artwork, a play control
 * that follows the player, like and comment counts, the download state with its controls and a
 * sheet of further actions. The screen decides what `play` and `toggleLike` mean; the row's own
 * actions are in `useEpisodeRowActions`.
 */
export const EpisodeRow = memo(function EpisodeRow({
  episode,
  operation_episode,
  toggleLike,
  play,
  isChannel,
  remove,
}: EpisodeRowProps) {
  const { current, indicator, togglePlay } = usePlayIndicator(episode.id);
  const mark = useEpisodeMark(episode);
  const actions = useEpisodeRowActions(episode);

  const title = episode.title ?? '';
  const liked = operation_episode?.liked ?? episode.liked ?? false;
  const likes = operation_episode?.likes_count ?? episode.likes_count;
  const comments = operation_episode?.comments_count ?? episode.comments_count;
  const date = infoDate(episode.publish_date);
  const minutes = minutesText(episode.duration);
  const hasFile = typeof episode.file_name === 'string' && episode.file_name !== '';

  return (
    <article aria-label={title} className={styles.row}>
      <div className={styles.info}>
        {date ? <span>{date}</span> : null}
        <MarkText state={mark} length={minutes} />
        {hasFile && typeof episode.size === 'number' && episode.size > 0 ? (
          <span data-testid="download-size">{sizeText(episode.size)}</span>
        ) : null}
        {episode.explicit === true ? (
          <span role="img" aria-label="Explicit" className={styles.explicit}>
            E
          </span>
        ) : null}
      </div>
      <div className={styles.body}>
        <div className={styles.texts}>
          <button
            type="button"
            onClick={() => play?.(true)}
            className={`${styles.clamp2} ${styles.title}`}
          >
            {title}
          </button>
          {episode.summary ? (
            <p className={`${styles.clamp2} ${styles.summary}`}>{episode.summary}</p>
          ) : null}
          {!isChannel && episode.channel?.title ? (
            <p className={`${styles.clamp1} ${styles.channel}`}>{episode.channel.title}</p>
          ) : null}
        </div>
        <button
          type="button"
          aria-label={indicator === 'pause' ? `Pause ${title}` : `Play ${title}`}
          aria-busy={indicator === 'spinner'}
          onClick={() => (current ? void togglePlay() : play?.(false))}
          className={styles.bare}
        >
          <RowArtwork src={artworkOf(episode, episode.channel, 100)} size="large">
            <span className={styles.scrim}>
              <IndicatorIcon indicator={indicator} circle={false} size={26} />
            </span>
          </RowArtwork>
        </button>
      </div>
      <ProgressBar state={mark} />
      <div className={styles.actions}>
        <LikeCounter liked={liked} count={likes} onPress={() => toggleLike?.()} />
        <CommentCounter count={comments} onPress={actions.openComments} />
        <span className={styles.spacer} />
        <DownloadControl
          download={actions.download}
          onDownload={actions.startDownload}
          onConfirmRemoval={actions.askRemoval}
        />
        {hasFile ? (
          <button
            type="button"
            aria-label="Delete download"
            onClick={() => remove?.()}
            className={buttons.iconButton}
          >
            <Trash2 size={20} />
          </button>
        ) : (
          <button
            type="button"
            aria-label="More"
            onClick={() => actions.sheet.open()}
            className={buttons.iconButton}
          >
            <MoreHorizontal size={20} />
          </button>
        )}
      </div>
      <TwoButtonAlert
        open={actions.confirming}
        title="Remove Download"
        message="Are you sure?"
        onCancel={actions.cancelRemoval}
        onConfirm={actions.confirmRemoval}
      />
      {actions.sheet.isOpen ? (
        <Suspense fallback={null}>
          <MoreSheet
            episode={episode}
            sheet={actions.sheet}
            onDownload={actions.startDownload}
            onShare={actions.shareEpisode}
            onComment={actions.openComments}
          />
        </Suspense>
      ) : null}
    </article>
  );
});
