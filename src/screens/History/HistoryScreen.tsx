/*
 * Shows the signed-in listener's play history and hands it to the shared episode list, or shows
 * the signed-out list when the profile has no token. The outer component reads the route and the
 * profile; the inner one does the fetching, so its request is set up only with a token. Results
 * pass through one filter, then split in two: the rows keep each play in the order received, while
 * the play list holds each episode once by rising id.
 */
import { useMemo, useState } from 'react';
import { useAppStore } from '../../store';
import { my_history } from '../../api';
import type { HistoryEntry } from '../../api/types';
import { copyOwner, ownedCopies } from '../../account';
import type { ScreenComponentProps } from '../../navigation';
import { STORAGE_KEYS, storage, useScreenCache, type PersistentStore } from '../../storage';
import {
  CachedEpisodeList,
  SignedOutEpisodeList,
} from '../../components/episode-list/CachedEpisodeList';
import { emptyList, requireList } from '../../api/listFields';
import { historyPlayList, isHistoryEntry } from './playOrder';

interface HistoryListProps {
  tab: string;
  label: string;
  noun: string;
  token: string;
  owner: string | null;
  store: PersistentStore;
}

function HistoryList({ tab, label, noun, token, owner, store }: HistoryListProps) {
  // The copy outlives sign-out, so it carries its owner and is shown to no one else.
  const owned = useMemo(() => ownedCopies(store, owner), [store, owner]);
  const history = useScreenCache({
    key: STORAGE_KEYS.history,
    id: tab,
    mode: 'fetch-first',
    // A reply that is not a list has to count as a failure here, or it could take the place of the
    // saved copy.
    endpoint: () => requireList(() => my_history(token)),
    initial: emptyList<HistoryEntry>(),
    listField: 'results',
    token,
    // Published episodes go through the same filter as the rows, and a reply without results
    // publishes an empty array.
    publish: (data) => ({
      episodes: (data.results ?? []).filter(isHistoryEntry).map((entry) => entry.episode),
    }),
    expires: null,
    storage: owned,
  });
  const entries = useMemo(
    () => history.state.results.filter(isHistoryEntry),
    [history.state.results],
  );
  // Keys come from the entry and not the episode, since one episode can be played twice: entries
  // 100 and 98 of episode 30 become h100 and h98.
  const items = useMemo(
    () => entries.map((entry) => ({ key: `h${entry.id}`, episode: entry.episode })),
    [entries],
  );
  const playList = useMemo(() => historyPlayList(entries), [entries]);
  return (
    <CachedEpisodeList
      label={label}
      noun={noun}
      token={token}
      source={history}
      items={items}
      playList={playList}
      tailSpinner
    />
  );
}

export interface HistoryScreenProps extends ScreenComponentProps<'HistoryScreen'> {
  /** A stand-in store for tests. */
  store?: PersistentStore;
}

/** The episodes the listener has played, newest play first. */
export default function HistoryScreen({ route, store = storage }: HistoryScreenProps) {
  const title = route.params?.title;
  // A missing, empty or non-string title becomes undefined, so the label and the noun can each
  // fall back to their own default.
  const given = typeof title === 'string' && title !== '' ? title : undefined;
  const tab = route.params?.tab ?? 'feed';
  const reduxStore = useAppStore();
  // Taken once: sign-in and sign-out make every screen again.
  const [profile] = useState(() => reduxStore.getState().profile);
  const token = profile.token ?? null;
  const label = given ?? 'Play History';
  const noun = given ?? 'Episodes';
  if (!token) return <SignedOutEpisodeList label={label} noun={noun} />;
  // Keying by tab remounts the list when the tab changes, so state held for one tab's copy is not
  // carried into another's.
  return (
    <HistoryList
      key={tab}
      tab={tab}
      label={label}
      noun={noun}
      token={token}
      owner={copyOwner(profile)}
      store={store}
    />
  );
}
