import {
  Heart,
  Loader2,
  MessageCircle,
  MoreHorizontal,
  Pause,
  PauseCircle,
  Play,
  PlayCircle,
  Trash2,
} from 'lucide-react';
import { countPhrase } from '../spoken';
import { lazy, memo, Suspense, useState, type CSSProperties, type ReactNode } from 'react';
import type { Episode } from '../../api/types';
import { removeUnfinishedDownload } from '../../downloads/actions';
import { sizeText } from '../../downloads/space';
import { appNavigator } from '../../navigation/navigator';
import {
  addDownload,
  allDownloadsSelector,
  idKey,
  useAppDispatch,
  useAppSelector,
  type DownloadRecord,
  type EpisodeOpState,
} from '../../store';
import {
  COLORS,
  FONT_FAMILY_BOLD,
  FONT_FAMILY_REGULAR,
  FONT_FAMILY_SEMI_BOLD,
  FONT_SIZE_REWRITE,
  usePalette,
} from '../../theme';
import { artworkOf } from '../image';
import { episodeShareOptions, share } from '../share';
import { TwoButtonAlert, useSheet } from '../widgets';
import { iconButton } from '../widgets/buttons';
import { DownloadControl } from './DownloadControl';
import { MarkText, ProgressBar, useEpisodeMark } from './EpisodeMark';
import { countText, infoDate, minutesText } from './format';
import { usePlayIndicator, type Indicator } from './usePlayIndicator';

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
  /** On the Discover page: the compact variant. */
  isDiscover?: boolean;
  /** Only on the Downloads screen: removal of this finished download. */
  remove?: () => void;
}

const ACCENT = COLORS.TOMATO;
const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  margin: 0,
});

function IndicatorIcon({
  indicator,
  circle,
  size,
}: {
  indicator: Indicator;
  circle: boolean;
  size: number;
}) {
  if (indicator === 'spinner') {
    return (
      <Loader2
        size={size}
        color={COLORS.WHITE}
        className="kel-spin"
        style={{ animation: 'kel-spin 1s linear infinite' }}
      />
    );
  }
  if (indicator === 'pause')
    return circle ? <PauseCircle size={size} /> : <Pause size={size} color={COLORS.WHITE} />;
  return circle ? <PlayCircle size={size} /> : <Play size={size} color={COLORS.WHITE} />;
}

const SPIN_CSS = '@keyframes kel-spin{to{transform:rotate(360deg)}}';

function Artwork({
  src,
  size,
  children,
}: {
  src: string | undefined;
  size: number;
  children?: ReactNode;
}) {
  return (
    <span
      style={{
        position: 'relative',
        display: 'inline-block',
        width: size,
        height: size,
        flex: 'none',
      }}
    >
      {src ? (
        <img
          src={src}
          alt=""
          width={size}
          height={size}
          loading="lazy"
          style={{ objectFit: 'cover', borderRadius: 6, display: 'block' }}
        />
      ) : (
        <span
          style={{
            display: 'block',
            width: size,
            height: size,
            borderRadius: 6,
            background: COLORS.GRAY,
          }}
        />
      )}
      {children}
    </span>
  );
}

/**
 * The element every episode list uses to show an episode: date, length, title, summary and
 * artwork, a play control that follows the player, like and comment counts, the download state
 * with its controls and a sheet of further actions. `isDiscover` draws the compact variant.
 * The screen decides what `play` and `toggleLike` mean; the row handles play/pause of the
 * current episode, downloads, removal of downloads, comments and sharing itself.
 */
export const EpisodeRow = memo(function EpisodeRow(props: EpisodeRowProps) {
  return props.isDiscover ? <CompactRow {...props} /> : <FullRow {...props} />;
});

function CompactRow({ episode, play }: EpisodeRowProps) {
  const palette = usePalette();
  const { current, indicator, togglePlay } = usePlayIndicator(episode.id);
  const mark = useEpisodeMark(episode);
  const title = episode.title ?? '';
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 12px' }}>
      <style href="kel-spin" precedence="default">
        {SPIN_CSS}
      </style>
      <button
        type="button"
        aria-label={`Open ${title}`}
        onClick={() => play?.(true)}
        style={{
          ...iconButton,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          flex: 1,
          minWidth: 0,
          textAlign: 'left',
          padding: 0,
          margin: 0,
        }}
      >
        <Artwork src={artworkOf(episode, episode.channel, 600)} size={60} />
        <span style={{ minWidth: 0, lineHeight: 1.3 }}>
          <span
            style={{
              ...clamp(1),
              color: palette.HEADING_TEXT,
              fontFamily: FONT_FAMILY_BOLD,
              fontSize: 15 - FONT_SIZE_REWRITE,
            }}
          >
            {title}
          </span>
          <span
            style={{
              ...clamp(1),
              color: palette.SUB_HEADING_TEXT,
              fontFamily: FONT_FAMILY_REGULAR,
              fontSize: 13 - FONT_SIZE_REWRITE,
            }}
          >
            {episode.channel?.author ?? ''}
          </span>
          <ProgressBar state={mark} />
        </span>
      </button>
      <button
        type="button"
        aria-label={indicator === 'pause' ? `Pause ${title}` : `Play ${title}`}
        onClick={() => (current ? void togglePlay() : play?.(false))}
        style={{ ...iconButton, color: palette.HEADING_TEXT }}
      >
        {indicator === 'spinner' ? (
          <Loader2 size={40} style={{ animation: 'kel-spin 1s linear infinite' }} />
        ) : (
          <IndicatorIcon indicator={indicator} circle size={40} />
        )}
      </button>
    </div>
  );
}

function FullRow({
  episode,
  operation_episode,
  toggleLike,
  play,
  isChannel,
  remove,
}: EpisodeRowProps) {
  const palette = usePalette();
  const dispatch = useAppDispatch();
  const { current, indicator, togglePlay } = usePlayIndicator(episode.id);
  const mark = useEpisodeMark(episode);
  const download = useAppSelector((s) => allDownloadsSelector(s)[idKey(episode.id)]);
  const [confirming, setConfirming] = useState(false);
  const sheet = useSheet();

  const title = episode.title ?? '';
  const liked = operation_episode?.liked ?? episode.liked ?? false;
  const likes = operation_episode?.likes_count ?? episode.likes_count;
  const comments = operation_episode?.comments_count ?? episode.comments_count;
  const date = infoDate(episode.publish_date);
  const minutes = minutesText(episode.duration);
  const hasFile = typeof episode.file_name === 'string' && episode.file_name !== '';

  const startDownload = () => dispatch(addDownload(episode));
  const openComments = () => appNavigator.open('CommentScreen', { id: episode.id });
  const confirmRemoval = () => {
    setConfirming(false);
    void removeUnfinishedDownload(episode, dispatch).catch(() => undefined);
  };
  const text = palette.HEADING_TEXT;

  return (
    <article aria-label={title} style={{ padding: '12px 16px', color: text }}>
      <style href="kel-spin" precedence="default">
        {SPIN_CSS}
      </style>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          color: palette.SUB_HEADING_TEXT,
          fontFamily: FONT_FAMILY_REGULAR,
          fontSize: 13 - FONT_SIZE_REWRITE,
        }}
      >
        {date ? <span>{date}</span> : null}
        <MarkText state={mark} length={minutes} />
        {hasFile && typeof episode.size === 'number' && episode.size > 0 ? (
          <span data-testid="download-size">{sizeText(episode.size)}</span>
        ) : null}
        {episode.explicit === true ? (
          <span
            role="img"
            aria-label="Explicit"
            style={{
              background: palette.BUTTON_COLOR,
              color: COLORS.WHITE,
              borderRadius: 3,
              padding: '0 4px',
              fontFamily: FONT_FAMILY_BOLD,
              fontSize: 10,
            }}
          >
            E
          </span>
        ) : null}
      </div>
      <div style={{ display: 'flex', gap: 12, marginTop: 6 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <button
            type="button"
            onClick={() => play?.(true)}
            style={{
              ...iconButton,
              // 44 px tall to a finger, with the controls below it still on top where they meet.
              padding: '13px 0',
              margin: '-13px 0',
              textAlign: 'left',
              lineHeight: 1.3,
              color: text,
              ...clamp(2),
              fontFamily: FONT_FAMILY_BOLD,
              fontSize: 16 - FONT_SIZE_REWRITE,
            }}
          >
            {title}
          </button>
          {episode.summary ? (
            <p
              style={{
                ...clamp(2),
                marginTop: 4,
                color: palette.SUB_HEADING_TEXT,
                fontFamily: FONT_FAMILY_REGULAR,
                fontSize: 14 - FONT_SIZE_REWRITE,
              }}
            >
              {episode.summary}
            </p>
          ) : null}
          {!isChannel && episode.channel?.title ? (
            <p
              style={{
                ...clamp(1),
                marginTop: 4,
                color: palette.SUB_HEADING_TEXT,
                fontFamily: FONT_FAMILY_SEMI_BOLD,
                fontSize: 13 - FONT_SIZE_REWRITE,
              }}
            >
              {episode.channel.title}
            </p>
          ) : null}
        </div>
        <button
          type="button"
          aria-label={indicator === 'pause' ? `Pause ${title}` : `Play ${title}`}
          onClick={() => (current ? void togglePlay() : play?.(false))}
          style={{ ...iconButton, padding: 0, margin: 0 }}
        >
          <Artwork src={artworkOf(episode, episode.channel, 100)} size={72}>
            <span
              style={{
                position: 'absolute',
                inset: 0,
                borderRadius: 6,
                background: COLORS.ART_SCRIM,
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <IndicatorIcon indicator={indicator} circle={false} size={26} />
            </span>
          </Artwork>
        </button>
      </div>
      <ProgressBar state={mark} />
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 6 }}>
        <button
          type="button"
          aria-label={`${liked ? 'Unlike' : 'Like'}, ${countPhrase(likes, 'like')}`}
          aria-pressed={liked}
          onClick={() => toggleLike?.()}
          style={{ ...iconButton, display: 'flex', alignItems: 'center', gap: 4, color: text }}
        >
          <Heart size={20} color={liked ? ACCENT : text} fill={liked ? ACCENT : 'none'} />
          <span>{countText(likes)}</span>
        </button>
        <button
          type="button"
          aria-label={`Comments, ${countPhrase(comments, 'comment')}`}
          onClick={openComments}
          style={{ ...iconButton, display: 'flex', alignItems: 'center', gap: 4, color: text }}
        >
          <MessageCircle size={20} color={text} />
          <span>{countText(comments)}</span>
        </button>
        <span style={{ flex: 1 }} />
        <DownloadControl
          download={download}
          textColor={text}
          onDownload={startDownload}
          onConfirmRemoval={() => setConfirming(true)}
        />
        {hasFile ? (
          <button
            type="button"
            aria-label="Delete download"
            onClick={() => remove?.()}
            style={iconButton}
          >
            <Trash2 size={20} color={text} />
          </button>
        ) : (
          <button type="button" aria-label="More" onClick={() => sheet.open()} style={iconButton}>
            <MoreHorizontal size={20} color={text} />
          </button>
        )}
      </div>
      <TwoButtonAlert
        open={confirming}
        title="Remove Download"
        message="Are you sure?"
        onCancel={() => setConfirming(false)}
        onConfirm={confirmRemoval}
      />
      {sheet.isOpen ? (
        <Suspense fallback={null}>
          <MoreSheet
            episode={episode}
            sheet={sheet}
            onDownload={startDownload}
            onShare={() => share(episodeShareOptions(episode.title, episode.id))}
            onComment={openComments}
          />
        </Suspense>
      ) : null}
    </article>
  );
}
