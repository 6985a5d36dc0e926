/*
 * Shows a list of episodes, either the feed or the liked ones, chosen by the route's tab. The
 * screen works out the tab, the texts and the token, and without a token it renders the signed-out
 * list and makes no request. Otherwise the inner list loads through the screen cache, drops
 * entries that aren't episodes and hands the rest to the shared list component.
 */
import { useMemo } from 'react';
import { episodes } from '../../api';
import type { Episode } from '../../api/types';
import type { ScreenComponentProps } from '../../navigation';
import { STORAGE_KEYS, useScreenCache, type PersistentStore } from '../../storage';
import { useTokenAtCreation } from '../../store';
import {
  CachedEpisodeList,
  SignedOutEpisodeList,
} from '../../components/episode-list/CachedEpisodeList';
import { emptyList, isEpisode, requireList } from '../../api/listFields';

export type FeedTab = 'feed' | 'likes';

interface FeedListProps {
  tab: FeedTab;
  label: string;
  noun: string;
  token: string;
  store?: PersistentStore;
}

function FeedList({ tab, label, noun, token, store }: FeedListProps) {
  const feed = useScreenCache({
    key: STORAGE_KEYS.feed,
    id: tab,
    mode: 'fetch-first',
    endpoint: () => requireList(() => episodes(tab, token)),
    initial: emptyList<Episode>(),
    listField: 'results',
    token,
    // Fetched data may lack `results`, so this falls back to an empty array before filtering.
    publish: (data) => ({ episodes: (data.results ?? []).filter(isEpisode) }),
    storage: store,
  });
  // Memoised so that the play list and the items built from it keep their identity until the
  // results change.
  const list = useMemo(() => feed.state.results.filter(isEpisode), [feed.state.results]);
  const items = useMemo(() => list.map((episode) => ({ key: `e${episode.id}`, episode })), [list]);
  return (
    <CachedEpisodeList
      label={label}
      noun={noun}
      token={token}
      source={feed}
      items={items}
      playList={list}
    />
  );
}

export interface FeedScreenProps extends ScreenComponentProps<'Feed'> {
  /** A stand-in store for tests. */
  store?: PersistentStore;
}

/** New episodes of the subscribed channels, or the liked ones ("likes"). */
export default function FeedScreen({ route, store }: FeedScreenProps) {
  // Missing params and an unknown tab both fall back to 'feed'.
  const tab: FeedTab = route.params?.tab === 'likes' ? 'likes' : 'feed';
  const title = route.params?.title;
  const given = typeof title === 'string' && title !== '' ? title : undefined;
  // Without a usable title the two texts differ, 'Episodes' and 'Recent Episodes'. With the title
  // 'Favorites' both take it, and the empty state reads 'No Favorites yet'.
  const noun = given ?? 'Episodes';
  const label = given ?? 'Recent Episodes';
  const token = useTokenAtCreation();
  if (!token) return <SignedOutEpisodeList label={label} noun={noun} />;
  // Another tab is another list with its own copy.
  return <FeedList key={tab} tab={tab} label={label} noun={noun} token={token} store={store} />;
}
