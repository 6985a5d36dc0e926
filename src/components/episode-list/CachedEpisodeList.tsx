import { useCallback } from 'react';
import type { Episode } from '../../api/types';
import { useEpisodeActions } from '../episode-row';
import type { ScreenCache, ScreenCacheFlags } from '../../storage';
import { EpisodeListScreen, type EpisodeListItem } from './EpisodeListScreen';
import { HeaderPart } from './HeaderPart';

/** What the list needs of a screen cache, whatever records its list holds. */
export type EpisodeListSource = Pick<
  ScreenCache<Record<string, unknown>>,
  'view' | 'tryAgain' | 'onRefresh' | 'paginate'
> & { state: ScreenCacheFlags };

interface CachedEpisodeListProps {
  label: string;
  /** The noun of the empty state. */
  noun: string;
  token: string;
  source: EpisodeListSource;
  items: readonly EpisodeListItem[];
  /** The episodes a press plays from, in their play order. */
  playList: readonly Episode[];
  /** Whether the footer turns while the next page loads. */
  tailSpinner?: boolean;
}

/** A signed-in listener's cached episode list, with its like toggle and play from the list. */
export function CachedEpisodeList(props: CachedEpisodeListProps) {
  const { state, tryAgain, onRefresh: refresh, paginate } = props.source;
  const onRetry = useCallback(() => void tryAgain(), [tryAgain]);
  const onRefresh = useCallback(() => void refresh(), [refresh]);
  const onEndReached = useCallback(() => void paginate(), [paginate]);
  const actions = useEpisodeActions(props.token, props.playList);
  return (
    <EpisodeListScreen
      label={props.label}
      view={props.source.view}
      items={props.items}
      header={
        <HeaderPart
          loading={state.loading}
          refreshing={state.refreshing}
          loaded={props.items.length}
          noun={props.noun}
        />
      }
      footerLoading={props.tailSpinner === true && state.loadingTail}
      refreshing={state.refreshing}
      onRetry={onRetry}
      onRefresh={onRefresh}
      onEndReached={onEndReached}
      {...actions}
    />
  );
}

/** The same list for a listener who is signed out: empty, under the sign-in teaser. */
export function SignedOutEpisodeList({ label, noun }: { label: string; noun: string }) {
  const actions = useEpisodeActions(null, []);
  return (
    <EpisodeListScreen
      label={label}
      view="content"
      items={[]}
      header={<HeaderPart loading={false} refreshing={false} loaded={0} noun={noun} />}
      {...actions}
    />
  );
}
