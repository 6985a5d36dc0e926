import { Moon, RotateCcw, RotateCw, X } from 'lucide-react';
import type { CSSProperties } from 'react';
import { artworkOf } from '../image';
import {
  openPlayerScreen,
  seekBackwardsPlayer,
  seekForwardPlayer,
  usePlaylistOperations,
  useProgress,
} from '../../player';
import { sleepLabel, useSleepTimer } from '../../player/sleep';
import { episodeSelector, radioDataSelector, useAppSelector } from '../../store';
import { COLORS, FONT_FAMILY_BOLD, FONT_FAMILY_SEMI_BOLD, usePalette } from '../../theme';
import { iconButton } from '../widgets/buttons';
import { PlayControl } from './PlayControl';

/** A red that white text can be read on. */
const LIVE_RED = COLORS.LIVE_RED;

const ACCENT = COLORS.TOMATO;
const ICON = 24;
const bar: CSSProperties = {
  position: 'sticky',
  bottom: 7,
  margin: '0 7px 7px',
  borderRadius: 8,
  overflow: 'hidden',
  zIndex: 5,
  boxShadow: `0 2px 8px ${COLORS.SHADOW_SOFT}`,
};
const row: CSSProperties = { display: 'flex', alignItems: 'center', gap: 4, minHeight: 50 };
const opener: CSSProperties = {
  ...iconButton,
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: 0,
  margin: 0,
  textAlign: 'left',
  lineHeight: 'normal',
};
const title: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  fontFamily: FONT_FAMILY_SEMI_BOLD,
  fontSize: 14,
};
const art: CSSProperties = {
  width: 50,
  height: 50,
  objectFit: 'cover',
  borderRadius: '8px 0 0 8px',
  flex: 'none',
};

function ProgressLine({ progress }: { progress: number }) {
  const percent = Math.round(progress * 100);
  return (
    <div
      role="progressbar"
      aria-label="Progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      data-testid="mini-player-progress"
      style={{ height: 2, width: `${97 * progress}%`, background: ACCENT }}
    />
  );
}

/** The bar at the foot of most screens while something plays; it opens the player screen. */
export function MiniPlayer() {
  const palette = usePalette();
  const episode = useAppSelector(episodeSelector);
  const radio = useAppSelector(radioDataSelector);
  const { stop } = usePlaylistOperations();
  const shown = radio !== null || episode !== null;
  const { progress } = useProgress(1000, shown && radio === null);
  const sleepLeft = sleepLabel(useSleepTimer());
  if (!shown) return null;

  const color = palette.HEADING_TEXT;
  const close = (
    <button
      type="button"
      style={iconButton}
      aria-label="Close player"
      onClick={() => void stop().catch(() => undefined)}
    >
      <X size={ICON} color={color} />
    </button>
  );
  const surface: CSSProperties = { ...bar, background: palette.TAB_BG, color };
  const sleep = sleepLeft ? (
    <span
      data-testid="mini-sleep-left"
      aria-label={`Sleep timer: ${sleepLeft}`}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 2, fontSize: 11, flex: 'none' }}
    >
      <Moon size={12} aria-hidden="true" />
      {sleepLeft === 'End of episode' ? 'End' : sleepLeft}
    </span>
  ) : null;

  if (radio) {
    return (
      <div
        role="region"
        aria-label="Mini player"
        data-testid="mini-player"
        data-form="live"
        style={surface}
      >
        <div style={row}>
          <button
            type="button"
            style={opener}
            aria-label={`Open player: ${radio.title ?? ''}`}
            onClick={openPlayerScreen}
          >
            {radio.channel_image ? (
              <img src={radio.channel_image} alt="" style={art} />
            ) : (
              <span style={art} />
            )}
            <span
              style={{
                background: LIVE_RED,
                color: COLORS.WHITE,
                borderRadius: 4,
                padding: '1px 6px',
                fontSize: 12,
                fontFamily: FONT_FAMILY_BOLD,
              }}
            >
              Live
            </span>
            <span style={title}>{radio.title}</span>
          </button>
          {sleep}
          <PlayControl size={ICON} spinnerSize={20} color={color} testID="mini-play" />
          {close}
        </div>
      </div>
    );
  }

  const artwork = artworkOf(episode, episode?.channel, 100);
  return (
    <div
      role="region"
      aria-label="Mini player"
      data-testid="mini-player"
      data-form="episode"
      style={surface}
    >
      <div style={row}>
        <button
          type="button"
          style={opener}
          aria-label={`Open player: ${episode?.title ?? ''}`}
          onClick={openPlayerScreen}
        >
          {artwork ? <img src={artwork} alt="" style={art} /> : <span style={art} />}
          <span style={title}>{episode?.title}</span>
        </button>
        {sleep}
        <button
          type="button"
          style={iconButton}
          aria-label="Back 15 seconds"
          onClick={() => void seekBackwardsPlayer().catch(() => undefined)}
        >
          <RotateCcw size={ICON} color={color} />
        </button>
        <PlayControl size={ICON} spinnerSize={20} color={color} testID="mini-play" />
        <button
          type="button"
          style={iconButton}
          aria-label="Forward 30 seconds"
          onClick={() => void seekForwardPlayer().catch(() => undefined)}
        >
          <RotateCw size={ICON} color={color} />
        </button>
        {close}
      </div>
      <ProgressLine progress={progress} />
    </div>
  );
}
