/*
 * Shows a listener's own and saved playlists on two tabs or, when the route carries an episode id,
 * a picker that adds that episode to one of the listener's own. PlaylistsScreen chooses between a
 * signed-out view without a data hook and PlaylistLists, where usePlaylists supplies rows, loading
 * flags and actions. Both draw inside Layout, and both put HeaderPart above the rows for the
 * spinner, the sign-in teaser, the empty text or the create button.
 */
import { useCallback, useState, type ReactNode } from 'react';
import type { Playlist } from '../../api/types';
import { MiniPlayer } from '../../components/mini-player';
import { PlaylistRow } from '../../components/playlist-row';
import {
  EmptyState,
  ListFooter,
  OfflineView,
  ScreenFrame,
  SignInPromptSheet,
  SignInTeaser,
  Spinner,
  TabStrip,
  TextInputDialog,
  VirtualList,
  useSheet,
  type SheetHandle,
} from '../../components/widgets';
import type { ScreenComponentProps } from '../../navigation';
import { useAppNavigation } from '../../navigation/hooks';
import type { PersistentStore } from '../../storage';
import { profileSelector, useAppSelector, useTokenAtCreation } from '../../store';
import styles from './PlaylistsScreen.module.css';
import { MINE, SAVED, usePlaylists, type PlaylistsTab } from './usePlaylists';

const TABS = [MINE, SAVED] as const;
/**
 * The index keeps keys distinct when the same playlist turns up twice, as in "0:7" and "3:7".
 */
const rowKey = (playlist: Playlist, index: number) => `${index}:${playlist.id}`;

function CreateNewButton({ onPress }: { onPress: () => void }) {
  return (
    <div className={styles.create}>
      <button type="button" className="kel-action" onClick={onPress}>
        Create New
      </button>
    </div>
  );
}

interface HeaderPartProps {
  tab: PlaylistsTab;
  loading: boolean;
  empty: boolean;
  onCreate: () => void;
}

/**
 * The order of the checks matters. Loading comes first, so a list isn't called empty before its
 * answer is in, and the sign-in check comes before anything that needs an account.
 */
function HeaderPart({ tab, loading, empty, onCreate }: HeaderPartProps) {
  const navigation = useAppNavigation();
  // The current profile decides, not the token the screen took when it was made.
  const signedIn = Boolean(useAppSelector(profileSelector).token);
  if (loading) return <Spinner />;
  if (!signedIn)
    return (
      <SignInTeaser goTo={() => navigation.open('LoginScreen', { title: 'Login with Email' })} />
    );
  // EmptyState puts "No" in front, so this reads "No Playlists yet". An empty MINE tab falls
  // through to the create button instead.
  if (tab === SAVED && empty)
    return <EmptyState content="Playlists yet" goTo={() => navigation.openTab('Search')} />;
  if (tab === MINE) return <CreateNewButton onPress={onCreate} />;
  return null;
}

interface LayoutProps {
  isAddPage: boolean;
  tab: PlaylistsTab;
  changeTab: (tab: PlaylistsTab) => void;
  signIn: SheetHandle;
  children: ReactNode;
}

/**
 * The picker goes without the tab strip and the mini player, while the sign-in sheet is mounted in
 * both modes. The strip reports a tab by name, and any name other than SAVED is taken as MINE.
 */
function Layout({ isAddPage, tab, changeTab, signIn, children }: LayoutProps) {
  return (
    <ScreenFrame>
      {isAddPage ? null : (
        <TabStrip
          label="Playlist lists"
          tabs={TABS}
          tab={tab}
          changeTab={(name) => changeTab(name === SAVED ? SAVED : MINE)}
        />
      )}
      <div className="kel-grow">{children}</div>
      <SignInPromptSheet sheet={signIn} />
      {isAddPage ? null : <MiniPlayer />}
    </ScreenFrame>
  );
}

interface ListsProps {
  token: string;
  /**
   * Set for the picker; undefined means the page with two tabs.
   */
  episodeId?: number | string;
  storage?: PersistentStore;
}

function PlaylistLists({ token, episodeId, storage }: ListsProps) {
  const navigation = useAppNavigation();
  const signIn = useSheet();
  const isAddPage = episodeId !== undefined;
  const [isDialogVisible, setDialogVisible] = useState(false);
  const model = usePlaylists({
    token,
    episodeId,
    storage,
    // Lets the hook close the picker once the episode has been added.
    back: () => navigation.back(),
    openSignIn: signIn.open,
  });
  const { addTo } = model;
  // A press has two meanings: the picker adds the episode to the pressed playlist and doesn't open
  // it, while the page with tabs opens it.
  const onPress = useCallback(
    (playlist: Playlist) => {
      if (isAddPage) void addTo(playlist);
      else navigation.open('PlaylistFeed', { title: playlist.title ?? '', id: playlist.id });
    },
    [addTo, isAddPage, navigation],
  );
  // The picker stays on MINE whatever tab the hook reports, so HeaderPart offers Create New there
  // as well.
  const tab = isAddPage ? MINE : model.tab;

  return (
    <Layout isAddPage={isAddPage} tab={tab} changeTab={model.changeTab} signIn={signIn}>
      {model.offline ? (
        <OfflineView doApiCall={model.tryAgain} />
      ) : (
        <VirtualList
          label={tab === MINE ? 'My playlists' : 'Saved playlists'}
          items={model.list}
          getKey={rowKey}
          estimateSize={() => 80}
          header={
            <HeaderPart
              tab={tab}
              loading={model.tabLoading}
              empty={model.list.length === 0}
              onCreate={() => setDialogVisible(true)}
            />
          }
          renderItem={(playlist) => (
            <PlaylistRow playlist={playlist} onPress={onPress} toggleSave={model.toggleSave} />
          )}
          footer={<ListFooter loading={model.tailLoading} />}
          onEndReached={model.paginate}
        />
      )}
      <TextInputDialog
        open={isDialogVisible}
        title="New Playlist"
        message="Enter name of playlist"
        placeholder="name"
        submitLabel="Create"
        onCancel={() => setDialogVisible(false)}
        onSubmit={(name) => {
          // Closes before the request starts, so the dialog doesn't wait for the answer; a failure
          // is told by a toast.
          setDialogVisible(false);
          void model.create(name);
        }}
      />
    </Layout>
  );
}

/**
 * Needs no token and never calls usePlaylists, so no list is fetched. Changing the tab moves the
 * strip and renames the list, which has no rows on either tab.
 */
function SignedOutPlaylists({ isAddPage }: { isAddPage: boolean }) {
  const signIn = useSheet();
  const [tab, setTab] = useState<PlaylistsTab>(MINE);
  return (
    <Layout isAddPage={isAddPage} tab={tab} changeTab={setTab} signIn={signIn}>
      <VirtualList
        label={tab === MINE ? 'My playlists' : 'Saved playlists'}
        items={[] as Playlist[]}
        getKey={rowKey}
        header={<HeaderPart tab={tab} loading={false} empty onCreate={() => undefined} />}
        renderItem={() => null}
        footer={<ListFooter />}
      />
    </Layout>
  );
}

export interface PlaylistsScreenProps extends ScreenComponentProps<'Playlists'> {
  /** A stand-in store for tests. */
  storage?: PersistentStore;
}

/** The listener's own and saved playlists; with an episode id, the picker that adds it to one. */
export default function PlaylistsScreen({ route, storage }: PlaylistsScreenProps) {
  // Taken once: sign-in and sign-out make every screen again.
  const token = useTokenAtCreation();
  const episodeId = route.params?.id;
  // An empty text counts as no episode, and undefined is then passed on, so PlaylistLists comes to
  // the same answer with its simpler check. An id of 55 opens the picker, and so would 0, because
  // the test is not for a truthy value.
  const isAddPage = episodeId !== undefined && episodeId !== '';
  if (!token) return <SignedOutPlaylists isAddPage={isAddPage} />;
  // Opened again with another episode (or none), it is another picker.
  return (
    <PlaylistLists
      key={String(episodeId ?? '')}
      token={token}
      episodeId={isAddPage ? episodeId : undefined}
      storage={storage}
    />
  );
}
