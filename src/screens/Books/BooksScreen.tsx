/*
 * Lists audiobook channels under a header of category pills. The channel list hook, asked for
 * books, supplies the view, the rows and the handlers, which are split between the screen body and
 * the list. When the hook reports that a sign-in is required, the sheet rendered beside the list
 * opens.
 */
import type { Category } from '../../api/types';
import { MiniPlayer } from '../../components/mini-player';
import { ScreenBody, ScreenFrame, SignInPromptSheet, useSheet } from '../../components/widgets';
import { routeKeys, useAppNavigation, type ScreenComponentProps } from '../../navigation';
import type { PersistentStore } from '../../storage';
import { ChannelList } from '../../components/channel-list/ChannelList';
import { useChannelList } from '../../components/channel-list/useChannelList';
import { BookPills } from './BookPills';

export interface BooksScreenProps extends ScreenComponentProps<'BooksScreen'> {
  /** A stand-in store for tests. */
  store?: PersistentStore;
}

/** The audiobooks, headed by their categories, each opening a page of its audiobooks. */
export default function BooksScreen({ route, store }: BooksScreenProps) {
  // Created before the list hook, which takes its open function as a callback.
  const signIn = useSheet();
  const navigation = useAppNavigation();
  const list = useChannelList(route.params, {
    book: true,
    onSignInRequired: signIn.open,
    storage: store,
  });
  // The type, the id and the book flag together form the opened page's filter: category 3 gives
  // "&categories=3&book=True". The id also goes into the route key, so different categories get
  // different keys.
  const navigate = (category: Category) =>
    navigation.open(
      'Category',
      {
        title: category.title ?? category.name ?? '',
        book: true,
        type: 'categories',
        tab: category.key,
        id: category.id,
      },
      routeKeys.category(category.id),
    );
  return (
    <ScreenFrame>
      <ScreenBody view={list.view} onRetry={() => void list.tryAgain()}>
        <ChannelList
          label="Audiobooks"
          channels={list.state.results}
          header={<BookPills categories={list.state.categories} onOpen={navigate} />}
          refreshing={list.state.refreshing}
          onRefresh={() => void list.onRefresh()}
          toggleSubscribe={list.toggleSubscribe}
        />
      </ScreenBody>
      <SignInPromptSheet sheet={signIn} />
      <MiniPlayer />
    </ScreenFrame>
  );
}
