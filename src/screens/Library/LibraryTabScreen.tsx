/*
 * Shows the listener's subscribed channels in a grid under the library header, with the mini
 * player below. With a token, the cache hook supplies the list, its flags and the actions for
 * retry, refresh and paging, which are shared out between header and grid. Without one, the same
 * grid and header are drawn with fixed empty values and no request is made.
 */
import { useCallback, useMemo } from 'react';
import { channels, checks } from '../../api';
import type { Channel } from '../../api/types';
import { MiniPlayer } from '../../components/mini-player';
import { ScreenFrame } from '../../components/widgets';
import type { ScreenComponentProps } from '../../navigation';
import { STORAGE_KEYS, useScreenCache, type PersistentStore } from '../../storage';
import { useTokenAtCreation } from '../../store';
import { emptyList, hasId, requireList } from '../../api/listFields';
import { LibraryGrid } from './LibraryGrid';
import { LibraryHeader } from './LibraryHeader';

/**
 * One shared array keeps the same identity on each render, so the grid's memoised rows are not
 * rebuilt while signed out.
 */
const NO_CHANNELS: readonly Channel[] = [];
const isChannel = (value: unknown): value is Channel => hasId<Channel>(value);

function Subscriptions({ token, store }: { token: string; store?: PersistentStore }) {
  // Cache-first means a saved copy is drawn while the request is still running, and the answer
  // then replaces it.
  const library = useScreenCache({
    key: STORAGE_KEYS.library,
    mode: 'cache-first',
    endpoint: () => requireList(() => channels('subscriptions', token)),
    initial: emptyList<Channel>(),
    listField: 'results',
    check: checks.pageOf(checks.channel),
    token,
    storage: store,
  });
  const { state, tryAgain, onRefresh: refresh, paginate } = library;
  // The grid expects callbacks that return nothing, so the promise is dropped with void;
  // useCallback keeps the handler stable as long as refresh is.
  const onRefresh = useCallback(() => void refresh(), [refresh]);
  const onEndReached = useCallback(() => void paginate(), [paginate]);
  // Entries without a usable id are left out, as the grid uses the id for keys and for opening a
  // channel. The heading still shows state.count, so it can be higher than the number of tiles.
  const list = useMemo(() => state.results.filter(isChannel), [state.results]);
  return (
    <LibraryGrid
      channels={list}
      header={
        <LibraryHeader
          count={state.count}
          loading={state.loading}
          refreshing={state.refreshing}
          offline={library.view === 'offline'}
          loaded={list.length}
          onRetry={() => void tryAgain()}
        />
      }
      refreshing={state.refreshing}
      onRefresh={onRefresh}
      onEndReached={onEndReached}
    />
  );
}

export interface LibraryTabScreenProps extends ScreenComponentProps<'LibraryTabScreen'> {
  /** A stand-in store for tests. */
  store?: PersistentStore;
}

/** The listener's collections: the menu above the grid of subscribed channels. */
export default function LibraryTabScreen({ store }: LibraryTabScreenProps) {
  const token = useTokenAtCreation();
  return (
    <ScreenFrame>
      <div className="kel-grow">
        {token ? (
          <Subscriptions token={token} store={store} />
        ) : (
          <LibraryGrid
            channels={NO_CHANNELS}
            header={
              <LibraryHeader
                count={0}
                loading={false}
                refreshing={false}
                offline={false}
                loaded={0}
                onRetry={() => undefined}
              />
            }
          />
        )}
      </div>
      <MiniPlayer />
    </ScreenFrame>
  );
}
