/*
 * Shows the selected tab's search results in one virtual list, with the tab strip and any status
 * in its header. rowsOf turns that tab's results into tagged rows, and renderRow picks the
 * component for each tag. The parent owns the data: tab changes, taps on rows and reaching the end
 * go out through the props.
 */
import { useMemo, type ReactNode } from 'react';
import type { Channel, Episode, Playlist } from '../../api/types';
import { ChannelRowCard } from '../../components/channel-card';
import { ListedEpisodeRow } from '../../components/episode-row';
import { PlaylistRow } from '../../components/playlist-row';
import {
  EmptyState,
  InsetDivider,
  ListFooter,
  OfflineView,
  Spinner,
  TabStrip,
  useContentWidth,
  VirtualList,
} from '../../components/widgets';
import { SEARCH_TABS, TAB_LABELS, type SearchTab, type TabLists } from './searchModel';

/**
 * The kind tag lets renderRow narrow a row to its item. Only playlists carry their index, because
 * onSave takes a position.
 */
type Row =
  | { key: string; kind: 'channel'; channel: Channel }
  | { key: string; kind: 'episode'; episode: Episode }
  | { key: string; kind: 'playlist'; playlist: Playlist; index: number };

export interface SearchResultsProps {
  tab: SearchTab;
  lists: TabLists;
  searching: boolean;
  onChangeTab: (tab: SearchTab) => void;
  onEndReached: () => void;
  onSubscribe: (channel: Channel) => void;
  onLike: (episode: Episode) => void;
  onPlay: (id: number, open: boolean) => void;
  onOpenPlaylist: (playlist: Playlist) => void;
  onSave: (index: number) => void;
  onRetry: (tab: SearchTab) => void;
}

const LABELS = SEARCH_TABS.map((tab) => TAB_LABELS[tab]);
/**
 * TabStrip reports labels, so this maps one back to its tab. Labels must be unique, as the first
 * match wins.
 */
const tabOfLabel = (label: string) => SEARCH_TABS.find((tab) => TAB_LABELS[tab] === label);
const getKey = (row: Row) => row.key;
const nothing = () => undefined;

/**
 * For example, a playlist with id 7 at index 2 gets the key 2:7.
 */
function rowsOf(tab: SearchTab, lists: TabLists): Row[] {
  // Keys carry the position too: a page may repeat an item of an earlier one.
  if (tab === 'episodes')
    return lists.episodes.results.map((episode, i) => ({
      key: `${i}:${episode.id}`,
      kind: 'episode',
      episode,
    }));
  if (tab === 'playlists')
    return lists.playlists.results.map((playlist, index) => ({
      key: `${index}:${playlist.id}`,
      kind: 'playlist',
      playlist,
      index,
    }));
  // The tabs left here hold channels; a tab with another kind of item needs its own branch above.
  return lists[tab].results.map((channel, i) => ({
    key: `${i}:${channel.id}`,
    kind: 'channel',
    channel,
  }));
}

/** The current tab's results under the tab bar. */
export function SearchResults(props: SearchResultsProps) {
  const { tab, lists, searching } = props;
  const width = useContentWidth();
  const rows = useMemo(() => rowsOf(tab, lists), [tab, lists]);
  // The order matters: a running search hides an earlier failure, and a failure hides the empty
  // message. Rows the list already has are still drawn below the status.
  let status: ReactNode = null;
  if (searching) status = <Spinner marginTop={40} />;
  // Nothing was searched: "none found" would be a wrong answer.
  else if (lists[tab].failed) status = <OfflineView doApiCall={() => props.onRetry(tab)} />;
  else if (rows.length === 0)
    status = (
      <EmptyState goTo={nothing} showDiscover={false} content={`${tab} found for this search`} />
    );

  const renderRow = (row: Row): ReactNode => {
    if (row.kind === 'channel')
      return (
        <ChannelRowCard channel={row.channel} width={width} toggleSubscribe={props.onSubscribe} />
      );
    if (row.kind === 'episode')
      return <ListedEpisodeRow episode={row.episode} onLike={props.onLike} onPlay={props.onPlay} />;
    return (
      <PlaylistRow
        playlist={row.playlist}
        onPress={props.onOpenPlaylist}
        toggleSave={() => props.onSave(row.index)}
      />
    );
  };

  return (
    <VirtualList
      label={`${TAB_LABELS[tab]} results`}
      items={rows}
      getKey={getKey}
      estimateSize={() => (tab === 'episodes' ? 170 : 90)}
      header={
        <>
          <TabStrip
            label="Result types"
            tabs={LABELS}
            tab={TAB_LABELS[tab]}
            changeTab={(label) => {
              // A label that belongs to no tab gives undefined, and the change is dropped.
              const next = tabOfLabel(label);
              if (next) props.onChangeTab(next);
            }}
          />
          {status}
        </>
      }
      renderItem={(row) => (
        <div>
          {renderRow(row)}
          <InsetDivider />
        </div>
      )}
      footer={<ListFooter />}
      onEndReached={props.onEndReached}
    />
  );
}
