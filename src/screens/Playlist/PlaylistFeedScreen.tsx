/*
 * Renders one playlist as a virtual list under a header with its actions. The outer screen settles
 * the token and the id, and the inner page does the work: usePlaylistPage supplies the state, the
 * cache and the owner's actions, while useEpisodeActions supplies liking and playing for the rows.
 * Both hooks receive the same sign-in sheet, so a single prompt serves the header and the rows.
 */
import { useMemo } from 'react';
import { useTokenAtCreation } from '../../store';
import type { PlaylistEntry } from '../../api/types';
import { ListedEpisodeRow, useEpisodeActions } from '../../components/episode-row';
import { MiniPlayer } from '../../components/mini-player';
import {
  DividedRow,
  ListFooter,
  ScreenBody,
  ScreenFrame,
  SignInPromptSheet,
  TextInputDialog,
  useSheet,
  VirtualList,
} from '../../components/widgets';
import type { ScreenComponentProps } from '../../navigation';
import type { PersistentStore } from '../../storage';
import { PlaylistHeader } from './PlaylistHeader';
import { episodesOf, totalLength } from './playlistPage';
import { usePlaylistPage } from './usePlaylistPage';

/**
 * Built from the episode's id, not the entry's or the position, so a row keeps its key when the
 * order changes: entry 1 holding episode 11 gets e11.
 */
const entryKey = (entry: PlaylistEntry) => `e${entry.episode.id}`;

interface PageProps {
  id: string;
  token: string | null;
  storage?: PersistentStore;
}

function PlaylistPage({ id, token, storage }: PageProps) {
  const signIn = useSheet();
  const page = usePlaylistPage({ id, token, signIn, storage });
  const { state, cache } = page;
  // Rebuilt only when the results change, so other renders, such as opening the dialog, pass the
  // same array to useEpisodeActions.
  const list = useMemo(() => episodesOf(state.results), [state.results]);
  const { onLike, onPlay } = useEpisodeActions(token, list, signIn);

  const playAll = () => {
    // Undefined for an empty playlist, in which case the button does nothing.
    const first = list[0];
    if (first) onPlay(first.id, false);
  };

  // The dialog, the sign-in sheet and the mini player sit outside ScreenBody, so they do not
  // depend on the view the cache reports for the list.
  return (
    <ScreenFrame>
      <ScreenBody view={cache.view} onRetry={() => void cache.tryAgain()}>
        <VirtualList
          label="Playlist episodes"
          items={state.results}
          getKey={entryKey}
          estimateSize={() => 170}
          header={
            <PlaylistHeader
              title={state.title}
              owner={state.profile?.username ?? ''}
              mine={state.mine}
              saved={state.saved}
              count={state.results.length}
              length={totalLength(state.results)}
              onSave={page.toggleSave}
              onRename={() => page.setDialogVisible(true)}
              onRemove={page.removePlaylist}
              onEdit={page.openEditor}
              onPlayAll={playAll}
            />
          }
          renderItem={(entry) => (
            <DividedRow>
              <ListedEpisodeRow episode={entry.episode} onLike={onLike} onPlay={onPlay} />
            </DividedRow>
          )}
          footer={<ListFooter />}
          refreshing={state.refreshing}
          onRefresh={() => void cache.onRefresh()}
        />
      </ScreenBody>
      <TextInputDialog
        open={page.isDialogVisible}
        title="Edit Playlist"
        message="Enter name of playlist"
        placeholder="name"
        initialValue={state.title}
        submitLabel="Save"
        onCancel={() => page.setDialogVisible(false)}
        onSubmit={(name) => void page.rename(name)}
      />
      <SignInPromptSheet sheet={signIn} />
      <MiniPlayer />
    </ScreenFrame>
  );
}

export interface PlaylistFeedScreenProps extends ScreenComponentProps<'PlaylistFeed'> {
  /** A stand-in store for tests. */
  storage?: PersistentStore;
}

/** One playlist: its entries to play, save or share, and the owner's rename, removal and edit. */
export default function PlaylistFeedScreen({ route, storage }: PlaylistFeedScreenProps) {
  // Taken once: sign-in and sign-out make every screen again.
  const token = useTokenAtCreation();
  // A number and its string form become the same id, so 5 and "5" share one page key and one form
  // for the hooks below.
  const id = String(route.params.id);
  // Opened again for another playlist, it is another page.
  return <PlaylistPage key={id} id={id} token={token} storage={storage} />;
}
