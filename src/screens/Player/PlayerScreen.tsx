import { lazy, Suspense, useEffect, useMemo, type CSSProperties } from 'react';
import type { Episode } from '../../api';
import { HtmlView } from '../../components/html/HtmlView';
import { artworkOf } from '../../components/image';
import { PlayControl } from '../../components/mini-player';
import { navigateLink, readMoment } from '../../components/share';
import {
  ListFooter,
  SignInPromptSheet,
  Spinner,
  useSheet,
  type SheetHandle,
} from '../../components/widgets';
import { useOpenedOnce } from '../../components/widgets/lazyOverlay';
import { useAppNavigation } from '../../navigation/hooks';
import type { ScreenComponentProps } from '../../navigation/types';
import { useProgress } from '../../player';
import { episodeSelector, radioDataSelector, useAppSelector, type RadioRecord } from '../../store';
import { COLORS, FONT_FAMILY_BOLD, FONT_FAMILY_SEMI_BOLD, usePalette } from '../../theme';
import { ActionBar } from './ActionBar';
import { ChannelStrip } from './ChannelStrip';
import { PlayerExtras } from './PlayerExtras';
import { SeekBar } from './SeekBar';
import { Transport } from './Transport';
import { useShareSheetRequest } from './shareRequest';
import { usePlayerRoute } from './usePlayerRoute';
import art from './artwork.module.css';

const ShareSheet = lazy(() => import('./ShareSheet'));

/** A red that white text can be read on. */
const LIVE_RED = COLORS.LIVE_RED;

const clamp2: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

function EpisodeForm({
  episode,
  color,
  onSignInRequired,
}: {
  episode: Episode;
  color: string;
  onSignInRequired: () => void;
}) {
  const { progress, duration } = useProgress(1000);
  const artwork = artworkOf(episode, episode.channel, 600);
  return (
    <div data-testid="player-episode" style={{ color, paddingBottom: 24 }}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '8px 50px',
        }}
      >
        {artwork ? (
          <div className={art.square}>
            <img src={artwork} alt="" />
          </div>
        ) : null}
        <h2
          data-testid="player-title"
          style={{ ...clamp2, textAlign: 'center', fontFamily: FONT_FAMILY_BOLD, fontSize: 18 }}
        >
          {episode.title}
        </h2>
      </div>
      <ActionBar episode={episode} color={color} onSignInRequired={onSignInRequired} />
      <SeekBar progress={progress} duration={duration} textColor={color} />
      <Transport color={color} />
      <PlayerExtras color={color} live={false} />
      {episode.channel ? (
        <ChannelStrip channel={episode.channel} color={color} onSignInRequired={onSignInRequired} />
      ) : null}
      <section aria-label="Episode Notes" style={{ padding: '0 20px' }}>
        <p style={{ fontFamily: FONT_FAMILY_SEMI_BOLD }}>Episode Notes:</p>
        <p style={{ fontFamily: FONT_FAMILY_BOLD }}>{episode.title}</p>
        <HtmlView html={episode.description} onLinkPress={navigateLink} testID="player-notes" />
      </section>
    </div>
  );
}

function StreamForm({ radio, color }: { radio: RadioRecord; color: string }) {
  return (
    <div
      data-testid="player-stream"
      style={{
        color,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        paddingTop: 24,
      }}
    >
      {radio.channel_image ? (
        <div className={`${art.square} ${art.round}`}>
          <img src={radio.channel_image} alt="" />
        </div>
      ) : null}
      <h2 style={{ ...clamp2, textAlign: 'center', fontSize: 18 }}>{radio.title}</h2>
      <span
        style={{
          background: LIVE_RED,
          color: COLORS.WHITE,
          borderRadius: 6,
          padding: '2px 10px',
          fontFamily: FONT_FAMILY_BOLD,
        }}
      >
        Live
      </span>
      <PlayControl size={70} spinnerSize={55} color={color} circle testID="player-play" />
      <PlayerExtras color={color} live />
      <ListFooter />
    </div>
  );
}

/** The full player: the current episode, or the live stream, or a wait while a link loads. */
export default function PlayerScreen({ route, navigation }: ScreenComponentProps<'PlayerModal'>) {
  const palette = usePalette();
  const app = useAppNavigation();
  const episode = useAppSelector(episodeSelector);
  const radio = useAppSelector(radioDataSelector);
  const sheet = useSheet();
  usePlayerRoute(
    route.params?.id,
    navigation,
    (params) => app.setParams<'PlayerModal'>(params),
    readMoment(route.params?.t),
  );

  const shareRequest = useShareSheetRequest();
  const { setOpen: setShareOpen } = shareRequest;
  const shareSheet = useMemo<SheetHandle>(
    () => ({
      isOpen: shareRequest.isOpen,
      open: () => setShareOpen(true),
      close: () => setShareOpen(false),
      setOpen: setShareOpen,
    }),
    [shareRequest.isOpen, setShareOpen],
  );
  const shareShown = useOpenedOnce(shareRequest.isOpen);
  useEffect(() => () => setShareOpen(false), [setShareOpen]);
  const shareId = route.params?.id;

  const color = palette.HEADING_TEXT;
  let body;
  if (radio) body = <StreamForm radio={radio} color={color} />;
  else if (episode)
    body = <EpisodeForm episode={episode} color={color} onSignInRequired={sheet.open} />;
  else {
    body = (
      <div data-testid="player-waiting">
        <ListFooter />
        <Spinner marginTop={20} />
      </div>
    );
  }
  return (
    <>
      {body}
      <SignInPromptSheet sheet={sheet} />
      {shareShown && shareId !== undefined && shareId !== '' ? (
        <Suspense fallback={null}>
          <ShareSheet sheet={shareSheet} title={route.params?.title ?? ''} id={shareId} />
        </Suspense>
      ) : null}
    </>
  );
}
