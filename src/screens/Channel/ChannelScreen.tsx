/*
 * Assembles the channel page: useChannelPage supplies the loaded state and its actions, and the
 * component chooses between spinner, error screen and episode list. Subscription facts come from
 * the shared store first and the loaded page second. The sheets, artwork viewer and mini player
 * sit beside the list rather than in it, so they stay mounted while it loads.
 */
import { NotFoundScreen, OfflineScreen } from '../../components/screen-boundary';
import { useCallback, useMemo, useState } from 'react';
import { useEpisodeActions } from '../../components/episode-row';
import { channelArtwork } from '../../components/image';
import { MiniPlayer } from '../../components/mini-player';
import {
  Chips,
  ListFooter,
  ScreenFrame,
  SignInPromptSheet,
  Spinner,
  SubscribeButton,
  useSheet,
  useWindowWidth,
} from '../../components/widgets';
import type { ScreenComponentProps } from '../../navigation';
import { usePlaylistOperations } from '../../player';
import { idKey, toggleSubscribe, useAppDispatch, useAppSelector } from '../../store';
import { ArtworkViewer } from './ArtworkViewer';
import { AutoDownloadSwitch } from './AutoDownloadSwitch';
import { ChannelEpisodeList } from './ChannelEpisodeList';
import { ChannelHeader } from './ChannelHeader';
import { DescriptionSheet, PageSheet, ScheduleSheet } from './ChannelSheets';
import { pageChipLabel, pageRanges } from './pageRanges';
import { useChannelPage } from './useChannelPage';

export default function ChannelScreen({ route }: ScreenComponentProps<'Channel'>) {
  const page = useChannelPage(route.params.id);
  const { state, token } = page;
  const width = useWindowWidth();
  const dispatch = useAppDispatch();
  const { playRD } = usePlaylistOperations();
  const description = useSheet();
  const schedule = useSheet();
  const pages = useSheet();
  // The viewer is no sheet, so plain state holds whether it is open.
  const [zoom, setZoom] = useState(false);

  // Before an answer brings an id, the route's id stands in, so the store lookup and the subscribe
  // call have one.
  const channelId = state.id ?? route.params.id;
  const entry = useAppSelector((s) => s.operation.channels[idKey(channelId)]);
  // The store's entry wins over the page's own field. With ?? a stored false counts as an answer:
  // false in the entry and true in state gives false. The count below treats a stored 0 the same
  // way.
  const subscribed = entry?.subscribed ?? state.subscribed;
  const subscribesCount = entry?.subscribes_count ?? state.subscribes_count;
  const artwork = channelArtwork(state, 600);
  // One list of ranges serves both the header's label and the page sheet, so the two agree; it is
  // rebuilt only when the episode count changes.
  const ranges = useMemo(() => pageRanges(state.episodes_count), [state.episodes_count]);

  const { episodes } = state;
  const { signIn, onLike, onPlay } = useEpisodeActions(token, episodes);
  const { paginate, onRefresh } = page;
  // Wrapped to drop the promise, since the list expects a callback without a result, and memoised
  // so the list gets a stable function.
  const onEndReached = useCallback(() => void paginate(), [paginate]);
  const refresh = useCallback(() => void onRefresh(), [onRefresh]);

  // The early returns stay below the hooks: React needs the same hooks in the same order on each
  // render.
  if (page.view === 'offline') return <OfflineScreen doApiCall={() => void page.tryAgain()} />;
  // An error body is no channel: no page of empty fields with live buttons.
  if (page.view === 'content' && state.failure === 'missing')
    return <NotFoundScreen what="channel" />;
  // Unlike a missing channel, this failure can pass, so the screen offers another try.
  if (page.view === 'content' && state.failure === 'down')
    return <OfflineScreen error doApiCall={() => void page.tryAgain()} />;

  // The download switch joins the header only once subscribed. One signIn sheet serves both the
  // episode actions and the subscribe button.
  return (
    <ScreenFrame>
      {page.view === 'loading' ? (
        <div className="kel-fill">
          <Spinner />
        </div>
      ) : (
        <ChannelEpisodeList
          episodes={episodes}
          refreshing={state.refreshing}
          onRefresh={refresh}
          onEndReached={onEndReached}
          onLike={onLike}
          onPlay={onPlay}
          footer={<ListFooter loading={state.loadingTail} />}
          header={
            <>
              <ChannelHeader
                state={state}
                artwork={artwork}
                width={width}
                subscribesCount={subscribesCount}
                pageLabel={pageChipLabel(ranges, page.page)}
                subscribeButton={
                  <SubscribeButton
                    subscribed={subscribed}
                    audiobook={state.is_audiobook}
                    toggleSubscribe={() =>
                      void dispatch(
                        toggleSubscribe(
                          {
                            id: Number(channelId),
                            subscribed: state.subscribed,
                            subscribes_count: state.subscribes_count,
                          },
                          token,
                          { onSignInRequired: signIn.open },
                        ),
                      )
                    }
                  />
                }
                chips={<Chips categories={state.categories} languages={state.languages} />}
                onArtwork={() => setZoom(true)}
                onListenLive={() => {
                  // live_url can be null, so playRD is called only when there is a stream; missing
                  // artwork becomes an empty string.
                  if (state.live_url)
                    void playRD({
                      live_url: state.live_url,
                      title: state.title,
                      author: state.author,
                      channel_image: artwork ?? '',
                    });
                }}
                onSchedule={schedule.open}
                onDescription={description.open}
                onPageChip={pages.open}
                onSort={() => void page.sort()}
              />
              {subscribed ? <AutoDownloadSwitch channelId={channelId} episodes={episodes} /> : null}
            </>
          }
        />
      )}
      <DescriptionSheet sheet={description} text={state.description} />
      <ScheduleSheet sheet={schedule} loading={page.loadingShedule} slots={page.live_shedules} />
      <PageSheet
        sheet={pages}
        ranges={ranges}
        page={page.page}
        onChoose={(n) => void page.paginateNumber(n)}
      />
      <ArtworkViewer open={zoom} src={artwork} onClose={() => setZoom(false)} />
      <SignInPromptSheet sheet={signIn} />
      <MiniPlayer />
    </ScreenFrame>
  );
}
