/*
 * Draws the landing page of the Search tab from one lookups answer. The screen cache is given the
 * loader, the storage key and the answer check, and gives back the state, the view and the ways to
 * reload. From these the component chooses between the offline screen, a spinner and the card
 * sections. Pulling down and the offline screen's retry both go back through the cache, while the
 * chart cards are fixed and need no answer.
 */
import { OfflineScreen } from '../../components/screen-boundary';
import { useRef } from 'react';
import { checks, lookups } from '../../api';
import type { Category, Language } from '../../api/types';
import { MiniPlayer } from '../../components/mini-player';
import { ScreenFrame, Spinner, usePullToRefresh } from '../../components/widgets';
import type { ScreenComponentProps } from '../../navigation';
import { STORAGE_KEYS, useScreenCache, type PersistentStore } from '../../storage';
import { hasScreen } from '../../navigation/hasScreen';
import { RefreshIndicator } from '../../components/widgets/RefreshIndicator';
import { CHART_ENTRIES, entriesOf } from './cards';
import { CategoryCardList } from './CategoryCardList';

interface LandingFields extends Record<string, unknown> {
  categories: Category[];
  languages: Language[];
}

const initial: LandingFields = { categories: [], languages: [] };

/** An answer without the categories (an error body) counts as a failed load, keeping the copy. */
async function loadLookups(): Promise<unknown> {
  const body: unknown = await lookups();
  // Only the categories are required here: { categories: [] } passes, while { detail: "Server
  // error" } throws. Languages are not looked at, and entriesOf turns anything but an array into
  // an empty section.
  if (
    typeof body !== 'object' ||
    body === null ||
    !Array.isArray((body as LandingFields).categories)
  )
    throw new Error('answer without categories');
  return body;
}

export interface SearchTabScreenProps extends ScreenComponentProps<'SearchTabScreen'> {
  /** A stand-in store for tests. */
  store?: PersistentStore;
}

/** The Search tab's landing page: charts, categories and languages as coloured cards. */
export default function SearchTabScreen({ store }: SearchTabScreenProps) {
  const landing = useScreenCache<LandingFields>({
    key: STORAGE_KEYS.search,
    mode: 'cache-first',
    endpoint: loadLookups,
    initial,
    listField: 'categories',
    check: checks.answers.lookups,
    storage: store,
  });
  const { state } = landing;
  // The pull gesture and the scrolling div must share this ref, as the gesture is followed on that
  // element.
  const scroller = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(scroller, () => void landing.onRefresh());

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (landing.view === 'offline')
    return <OfflineScreen doApiCall={() => void landing.tryAgain()} />;

  // The chart section depends on the Charts screen because its cards open it. It leaves out its
  // footer, as other sections follow it.
  return (
    <ScreenFrame>
      <div
        ref={scroller}
        data-testid="search-landing"
        className="kel-grow kel-scrolls kel-contained"
      >
        <RefreshIndicator pull={pull} refreshing={state.refreshing} />
        {state.loading ? (
          <Spinner />
        ) : (
          <>
            {hasScreen('Charts') ? (
              <CategoryCardList title="Charts" entries={CHART_ENTRIES} footer={false} />
            ) : null}
            <CategoryCardList title="Categories" entries={entriesOf<Category>(state.categories)} />
            <CategoryCardList title="Languages" entries={entriesOf<Language>(state.languages)} />
          </>
        )}
      </div>
      <MiniPlayer />
    </ScreenFrame>
  );
}
