/*
 * Connects useCategoryPage to the grid and its pills. State flows down from the hook into the
 * grid, with the pills passed as its header, and presses come back to the hook's handlers for
 * filtering, paging, refreshing and subscribing. The hook's view decides whether the offline
 * screen, a spinner or the grid is drawn.
 */
import { OfflineScreen } from '../../components/screen-boundary';
import { MiniPlayer } from '../../components/mini-player';
import { ScreenFrame, SignInPromptSheet, Spinner, useSheet } from '../../components/widgets';
import type { ScreenComponentProps } from '../../navigation';
import type { PersistentStore } from '../../storage';
import { CategoryGrid } from './CategoryGrid';
import { CategoryPills } from './CategoryPills';
import { useCategoryPage } from './useCategoryPage';

export interface CategoryScreenProps extends ScreenComponentProps<'Category'> {
  /** A stand-in store for tests. */
  store?: PersistentStore;
}

/** The channels of one category, language or audiobook category. */
export default function CategoryScreen({ route, store }: CategoryScreenProps) {
  // Created first because the page hook takes its open function, to be called when an action needs
  // a signed-in user.
  const signIn = useSheet();
  const page = useCategoryPage(route.params, { onSignInRequired: signIn.open, storage: store });
  const { state } = page;

  // Returning before the frame leaves out the mini player and the sign-in sheet, both of which
  // stay in place while the page is loading.
  if (page.view === 'offline') return <OfflineScreen doApiCall={page.tryAgain} />;

  // The spinner here covers the loading view. Refreshing and loading a further page have flags of
  // their own, which the grid shows around its channels.
  return (
    <ScreenFrame>
      <div className="kel-grow">
        {page.view === 'loading' ? (
          <Spinner />
        ) : (
          <CategoryGrid
            channels={state.results}
            header={
              <CategoryPills
                languages={state.languages}
                categories={state.categories}
                subCategories={state.sub_categories}
                count={state.count}
                language={state.language}
                onFilter={page.filter}
                onSubCategory={page.goToSubCat}
              />
            }
            loadingTail={state.loadingTail}
            refreshing={state.refreshing}
            onRefresh={page.onRefresh}
            onEndReached={page.onEndReached}
            toggleSubscribe={page.toggleSubscribe}
          />
        )}
      </div>
      <SignInPromptSheet sheet={signIn} />
      <MiniPlayer />
    </ScreenFrame>
  );
}
