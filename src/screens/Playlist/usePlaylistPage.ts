/*
 * Loads one playlist through the screen cache and gives the page its state together with the
 * actions for saving, renaming, removing and editing. Changes land in the cache's state, and after
 * a fetch or a rename the share title is also copied into the route params, where the header reads
 * it. While the state says the playlist is the listener's own, the hook registers edit and remove
 * for the header buttons too.
 */
import { useEffect, useState } from 'react';
import * as api from '../../api';
import { isErrorBody } from '../../api/request';
import {
  hideWaiting,
  showAlert,
  showToast,
  showWaiting,
  type SheetHandle,
} from '../../components/widgets';
import { useAppNavigation } from '../../navigation/hooks';
import { STORAGE_KEYS, useScreenCache, type PersistentStore } from '../../storage';
import {
  EMPTY_PAGE,
  episodesOf,
  isEntry,
  pageFieldsOf,
  shareTitle,
  type PageFields,
} from './playlistPage';
import { setOwnerActions } from './ownerActions';

/**
 * Compared with the text as typed, spaces included: 'abc' is refused and 'abc ' passes.
 */
export const MIN_NAME_LENGTH = 4;

interface PageDeps {
  id: string;
  token: string | null;
  signIn: SheetHandle;
  storage?: PersistentStore;
}

/** The playlist page's state and what its buttons do. */
export function usePlaylistPage({ id, token, signIn, storage }: PageDeps) {
  const navigation = useAppNavigation();
  const [isDialogVisible, setDialogVisible] = useState(false);
  const cache = useScreenCache<PageFields>({
    key: STORAGE_KEYS.playlistfeed,
    id,
    mode: 'fetch-first',
    endpoint: async () => {
      const body = await api.playlist_episodes(id, token);
      // pageFieldsOf throws here for a body without a playlist, so the endpoint rejects and the
      // route keeps its old title.
      navigation.setParams<'PlaylistFeed'>({ title: shareTitle(pageFieldsOf(body)) });
      return body;
    },
    fromAnswer: pageFieldsOf,
    initial: EMPTY_PAGE,
    listField: 'results',
    token,
    storage,
    publish: (data) => ({ episodes: episodesOf(data.results ?? []) }),
  });
  const { state, setState } = cache;

  const toggleSave = () => {
    if (!token) {
      signIn.open();
      return;
    }
    const was = state.saved;
    // The id from the answer is used once there is one; until then the route's text id has to do.
    const target = state.id ?? id;
    // Flips before the request is sent, so the button reacts at once; an error body or a rejection
    // puts the old value back.
    setState({ saved: !was });
    const call = was ? api.playlist_unsave(target, token) : api.playlist_save(target, token);
    void call
      .then((body) => {
        if (isErrorBody(body)) setState({ saved: was });
      })
      .catch(() => setState({ saved: was }));
  };

  const rename = async (name: string) => {
    if (name.length < MIN_NAME_LENGTH) {
      showAlert({ title: 'name is too short', cancelLabel: null, confirmLabel: 'OK' });
      return;
    }
    if (!token) return;
    let body: unknown;
    showWaiting();
    try {
      body = await api.edit_playlist(state.id ?? id, { title: name }, token);
    } catch {
      // A call that threw goes on to the same check as an error body.
      body = null;
    } finally {
      hideWaiting();
    }
    if (isErrorBody(body)) {
      showToast('failed to rename playlist');
      return;
    }
    const answered = (body as { title?: unknown }).title;
    // The title in the answer wins over the typed name, which fills in when the answer has none or
    // an empty one.
    const title = typeof answered === 'string' && answered !== '' ? answered : name;
    setDialogVisible(false);
    setState({ title });
    // The state captured by this call may still carry the old title, so the new one is laid over
    // it.
    navigation.setParams<'PlaylistFeed'>({ title: shareTitle({ ...state, title }) });
    // A failed write to the cache is ignored, because the rename itself has already gone through.
    void cache.setCacheData().catch(() => undefined);
  };

  const removePlaylist = () =>
    showAlert({
      title: 'Remove Playlist',
      message: 'Are you sure?',
      cancelLabel: 'NO',
      confirmLabel: 'YES',
      onConfirm: () => {
        if (!token) return;
        showWaiting();
        // Anything but success being exactly true counts as a failure. A rejection is turned into
        // false before the last step, so the waiting sign is taken down either way.
        void api
          .remove_playlist(id, token)
          .then((body) => body.success === true)
          .catch(() => false)
          .then((ok) => {
            hideWaiting();
            showToast(ok ? 'successfully removed' : 'failed to remove playlist');
          });
      },
    });

  const openEditor = () =>
    navigation.open('PlaylistEditScreen', {
      playlist: { results: [...state.results], token: token ?? '', title: state.title, id },
      // Takes over the list the editor hands back, so the page shows the new order or the
      // remaining entries without another fetch.
      onSorted: (results) => setState({ results: results.filter(isEntry) }),
    });

  const mine = state.mine;
  useEffect(() => {
    if (!mine) return;
    // The header's edit opens the rename dialog, not the episode editor.
    setOwnerActions(id, { edit: () => setDialogVisible(true), remove: removePlaylist });
    // Withdraws the actions when the page closes, changes its id or is no longer the owner's;
    // otherwise the header would go on calling into a page that is gone.
    return () => setOwnerActions(id, null);
    // The actions read nothing that changes while the page is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, mine]);

  return {
    cache,
    state,
    isDialogVisible,
    setDialogVisible,
    toggleSave,
    rename,
    removePlaylist,
    openEditor,
  };
}
