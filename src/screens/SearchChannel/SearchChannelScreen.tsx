/*
 * Draws the search inside one channel: a text field over a virtual list of matching episodes, with
 * the sign-in prompt and the mini player. Searching, paging, liking and playing go through one
 * model made for the first render. The screen redraws from the model's state box and sends typing,
 * submitting, scrolling and row actions back to it. The callbacks given to the rows stay the same
 * between renders, so playing reads the newest results through a ref.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Episode } from '../../api/types';
import { ListedEpisodeRow } from '../../components/episode-row';
import { MiniPlayer } from '../../components/mini-player';
import {
  DividedRow,
  ListFooter,
  ScreenFrame,
  SignInPromptSheet,
  useSheet,
  VirtualList,
} from '../../components/widgets';
import type { ScreenComponentProps } from '../../navigation';
import { usePlayFromList } from '../../player';
import { useAppDispatch, useTokenAtCreation } from '../../store';
import { SearchTopRow } from '../../components/search/SearchTopRow';
import { useStateBox } from '../../components/search/stateBox';
import {
  createChannelSearchModel,
  type ChannelSearchApi,
  type ChannelSearchModel,
} from './channelSearchModel';

export interface SearchChannelScreenProps extends ScreenComponentProps<'SearchChannel'> {
  /** A stand-in service for tests. */
  api?: ChannelSearchApi;
}

interface Item {
  key: string;
  episode: Episode;
}

const getKey = (item: Item) => item.key;
const estimateSize = () => 170;

export default function SearchChannelScreen({ route, api }: SearchChannelScreenProps) {
  const dispatch = useAppDispatch();
  const token = useTokenAtCreation();
  const play = usePlayFromList();
  const signIn = useSheet();
  const openSignIn = signIn.open;
  // React runs this initializer for the first render only, so the model keeps the channel id,
  // token and callbacks it was given then; later values do not reach it.
  const [model] = useState<ChannelSearchModel>(() =>
    createChannelSearchModel({
      id: route.params.id,
      token,
      dispatch,
      play,
      openSignIn,
      api,
    }),
  );
  const state = useStateBox(model.box);
  const { results } = state;
  // The index keeps keys distinct when the same episode arrives in two pages. Pages are appended,
  // so earlier rows keep their keys: episode 5 in first place stays "0:5".
  const items = useMemo(
    () => results.map((episode, i) => ({ key: `${i}:${episode.id}`, episode })),
    [results],
  );
  // Rows keep one play callback across pages, so a new page does not redraw them all.
  const loaded = useRef<readonly Episode[]>(results);
  // The effect runs after the new results are drawn, so a press on a visible row plays from the
  // list it belongs to.
  useEffect(() => {
    loaded.current = results;
  }, [results]);
  const onPlay = useCallback(
    (id: number, open: boolean) => model.addToPlayer(loaded.current, id, open),
    [model],
  );
  // The list may report its end repeatedly: paginate returns at once while a page is loading or
  // when no next link is left.
  const onEndReached = useCallback(() => void model.paginate(), [model]);

  return (
    <ScreenFrame>
      <SearchTopRow
        placeholder="Search channel episodes"
        text={state.text}
        onChangeText={model.setText}
        onSubmit={() => void model.searchEpisodes()}
      />
      <div className="kel-grow">
        <VirtualList
          label="Matching episodes"
          items={items}
          getKey={getKey}
          estimateSize={estimateSize}
          renderItem={(item) => (
            <DividedRow>
              <ListedEpisodeRow
                episode={item.episode}
                onLike={model.toggleLike}
                onPlay={onPlay}
                isChannel
              />
            </DividedRow>
          )}
          footer={<ListFooter />}
          onEndReached={onEndReached}
        />
      </div>
      <SignInPromptSheet sheet={signIn} />
      <MiniPlayer />
    </ScreenFrame>
  );
}
