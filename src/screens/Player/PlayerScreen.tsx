/*
 * Chooses what the full player shows from the store: a live stream, an episode, or a spinner while
 * neither is set. The route supplies an episode id and an optional starting moment, which go to
 * usePlayerRoute; what comes of them reaches the screen through the store selectors, not as a
 * return value. The sign-in prompt and the share sheet sit beside the body, so they stay mounted
 * when the body switches form.
 */
import { lazy, Suspense, useEffect, useMemo } from 'react';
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
import { usePalette } from '../../theme';
import { ActionBar } from './ActionBar';
import { ChannelStrip } from './ChannelStrip';
import { PlayerExtras } from './PlayerExtras';
import { SeekBar } from './SeekBar';
import { Transport } from './Transport';
import { useShareSheetRequest } from './shareRequest';
import { usePlayerRoute } from './usePlayerRoute';
import art from './artwork.module.css';
import css from './PlayerScreen.module.css';

/**
 * Loaded separately, so opening the player does not fetch the sharing code.
 */
const ShareSheet = lazy(() => import('./ShareSheet'));

/**
 * Lays out the player for a recorded episode. Its action bar and channel strip share one sign-in
 * callback, so both lead to the same prompt.
 */
function EpisodeForm({
  episode,
  color,
  onSignInRequired,
}: {
  episode: Episode;
  color: string;
  onSignInRequired: () => void;
}) {
  // Progress is read here and not in PlayerScreen, so its regular updates re-render this form
  // without touching the sheets or the screen around it.
  const { progress, duration } = useProgress(1000);
  // The episode's channel is passed along as a second source for the picture; if neither yields
  // one, the square is left out.
  const artwork = artworkOf(episode, episode.channel, 600);
  return (
    <div data-testid="player-episode" className={css.episode}>
      <div data-testid="player-controls">
        <div className={css.head}>
          {artwork ? (
            <div className={art.square}>
              <img src={artwork} alt="" />
            </div>
          ) : null}
          <h2 data-testid="player-title" className={css.episodeTitle}>
            {episode.title}
          </h2>
        </div>
        <ActionBar episode={episode} color={color} onSignInRequired={onSignInRequired} />
        <SeekBar progress={progress} duration={duration} textColor={color} />
        <Transport color={color} />
        <PlayerExtras color={color} live={false} />
      </div>
      <div className={css.side}>
        {episode.channel ? (
          <ChannelStrip
            channel={episode.channel}
            color={color}
            onSignInRequired={onSignInRequired}
          />
        ) : null}
        <section aria-label="Episode Notes" className={css.notes}>
          <p className={css.notesLabel}>Episode Notes:</p>
          <p className={css.notesTitle}>{episode.title}</p>
          <HtmlView html={episode.description} onLinkPress={navigateLink} testID="player-notes" />
        </section>
      </div>
    </div>
  );
}

/**
 * A live stream has no seek bar, transport or episode actions, only a play control and the extras,
 * which are told it is live.
 */
function StreamForm({ radio, color }: { radio: RadioRecord; color: string }) {
  return (
    <div data-testid="player-stream" className={css.stream}>
      {radio.channel_image ? (
        <div className={`${art.square} ${art.round}`}>
          <img src={radio.channel_image} alt="" />
        </div>
      ) : null}
      <h2 className={css.title}>{radio.title}</h2>
      <span className={css.live}>Live</span>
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
  // Runs on every render, whichever body is shown. The arrow is a new function each time, which
  // matters to any effect that would list it as a dependency.
  usePlayerRoute(
    route.params?.id,
    navigation,
    (params) => app.setParams<'PlayerModal'>(params),
    readMoment(route.params?.t),
  );

  const shareRequest = useShareSheetRequest();
  const { setOpen: setShareOpen } = shareRequest;
  // Wraps the share request's flag and setter in the handle shape that sheets expect, so a request
  // made elsewhere can drive an ordinary sheet. Memoising keeps the handle's identity until the
  // flag or the setter changes.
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
  // The effect does nothing on mount; its cleanup withdraws the share request when the player goes
  // away. The cleanup would also run if setShareOpen changed identity, closing the sheet while in
  // use, so that setter has to be stable.
  useEffect(() => () => setShareOpen(false), [setShareOpen]);
  // Sharing uses the id in the route, not the episode in the store. With a missing or empty id no
  // share sheet is drawn, even if one was requested.
  const shareId = route.params?.id;

  const color = palette.HEADING_TEXT;
  let body;
  // The stream is tested first, so it wins if the store holds both a stream and an episode.
  if (radio) body = <StreamForm radio={radio} color={color} />;
  else if (episode)
    body = <EpisodeForm episode={episode} color={color} onSignInRequired={sheet.open} />;
  else {
    // Reached when the store has neither, for instance while a player link is still being
    // resolved.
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
