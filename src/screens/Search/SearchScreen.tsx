/*
 * Connects a search model to the screen: typing, submitting, focus, taps and scrolling go to the
 * model's methods, and the state read back from its box decides what is drawn. The body is the
 * suggestions, the recent terms or the tabbed results, chosen by two flags in that state.
 * Navigation, playback and the sign-in sheet reach the model as callbacks.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Episode } from '../../api/types';
import { MiniPlayer } from '../../components/mini-player';
import { ScreenFrame, SignInPromptSheet, useSheet } from '../../components/widgets';
import { useAppNavigation, type ScreenComponentProps } from '../../navigation';
import { usePlayFromList } from '../../player';
import { storage as appStorage, type PersistentStore } from '../../storage';
import { useAppDispatch, useTokenAtCreation } from '../../store';
import { RecentSearches } from './RecentSearches';
import { SearchResults } from './SearchResults';
import { SearchTopRow } from '../../components/search/SearchTopRow';
import { Suggestions } from './Suggestions';
import { createSearchModel, type SearchApi, type SearchModel } from './searchModel';
import { useStateBox } from '../../components/search/stateBox';

export interface SearchScreenProps extends ScreenComponentProps<'SearchScreen'> {
  /** Stand-ins for tests. */
  store?: PersistentStore;
  api?: SearchApi;
}

export default function SearchScreen({ store, api }: SearchScreenProps) {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const token = useTokenAtCreation();
  const play = usePlayFromList();
  const signIn = useSheet();
  const openSignIn = signIn.open;
  // The lazy initialiser gives the mounted screen one model. The token, store and api are captured
  // at that moment; later values do not reach the model.
  const [model] = useState<SearchModel>(() =>
    createSearchModel({
      token,
      storage: store ?? appStorage,
      dispatch,
      play,
      openSignIn,
      openPlaylist: (playlist) =>
        navigation.open('PlaylistFeed', { title: playlist.title ?? '', id: playlist.id }),
      api,
    }),
  );
  const state = useStateBox(model.box);

  // The model ignores a second call, so an effect that runs again does not read the store twice.
  useEffect(() => {
    void model.getRecentSearch();
  }, [model]);

  // Rows keep one play callback across pages, so a new page does not redraw them all.
  const episodes = useRef<readonly Episode[]>(state.lists.episodes.results);
  // The dependency is the results array itself, which keeps its identity when another tab's list
  // changes.
  useEffect(() => {
    episodes.current = state.lists.episodes.results;
  }, [state.lists.episodes.results]);
  // Reads the ref at tap time, so the player gets the list with every page loaded so far although
  // the callback itself stays the same.
  const onPlay = useCallback(
    (id: number, open: boolean) => model.addToPlayer(episodes.current, id, open),
    [model],
  );
  const { tab } = state;
  const onEndReached = useCallback(() => void model.paginate(tab), [model, tab]);

  let body;
  // The order matters: search_mode wins over clear. Before the first search, emptying the field
  // brings back the recent terms; after it, clear is false and emptying the field brings back the
  // results.
  if (state.search_mode)
    body = <Suggestions titles={state.auto_list} text={state.text} onChoose={model.selectText} />;
  else if (state.clear)
    body = (
      <RecentSearches
        terms={state.recent_search}
        onChoose={(term) => model.selectText(term, true)}
        onClear={() => void model.removeRecentSearch()}
      />
    );
  else
    body = (
      <SearchResults
        tab={tab}
        lists={state.lists}
        searching={state.searching}
        onChangeTab={model.changeTab}
        onEndReached={onEndReached}
        onSubscribe={model.toggleSubscribe}
        onLike={model.toggleLike}
        onPlay={onPlay}
        onOpenPlaylist={model.navigateToPlaylist}
        onSave={model.toggleSave}
        onRetry={model.retry}
      />
    );

  return (
    <ScreenFrame>
      <SearchTopRow
        placeholder="Shows, episodes or audiobooks"
        text={state.text}
        onChangeText={model.autoSearch}
        onSubmit={() => model.selectText(model.getState().text, true)}
        onFocus={model.onFocus}
      />
      <div className="kel-grow">{body}</div>
      <SignInPromptSheet sheet={signIn} />
      <MiniPlayer />
    </ScreenFrame>
  );
}
