/*
 * Keeps the state of a search inside one channel and offers the actions that change it. Text,
 * results, next link and loading flag sit in one state box that a screen can follow, while the
 * search counter stays outside because it is never drawn. Paging follows the link left by the last
 * successful search or page, so it does nothing before a search. Episodes received go to the
 * shared store as well as to the box.
 */
import * as serviceApi from '../../api';
import type { Episode } from '../../api/types';
import type { PlayFromList } from '../../player/hooks';
import { multiEpisodesOperation, toggleLike as likeToggle, type AppDispatch } from '../../store';
import { createStateBox, pageOf } from '../../components/search/stateBox';

export interface ChannelSearchState {
  text: string;
  results: Episode[];
  next: string | null;
  loadingTail: boolean;
}

export type ChannelSearchApi = Pick<typeof serviceApi, 'search_episodes' | 'paginate'>;

export interface ChannelSearchDeps {
  id: number | string;
  token: string | null;
  dispatch: AppDispatch;
  play: PlayFromList;
  openSignIn: () => void;
  api?: ChannelSearchApi;
}

export type ChannelSearchModel = ReturnType<typeof createChannelSearchModel>;

/**
 * The in-channel search. Each search outdates the answers and pages still on their way, so a
 * slow answer to an earlier term never replaces or extends the newer results.
 */
export function createChannelSearchModel(deps: ChannelSearchDeps) {
  const api = deps.api ?? serviceApi;
  const { token, dispatch } = deps;
  const box = createStateBox<ChannelSearchState>({
    text: '',
    results: [],
    next: null,
    loadingTail: false,
  });
  let seq = 0;

  return {
    box,
    getState: box.get,

    setText: (text: string) => box.set({ text }),

    searchEpisodes: async () => {
      // Only a search raises the counter. If search 1 is waiting when search 2 starts, seq becomes
      // 2, and answer 1 finds 1 !== 2 and is dropped.
      const mine = ++seq;
      // Clearing next stops paging along the old link during the search. loadingTail is reset here
      // because an outdated page returns without resetting it.
      box.set({ results: [], next: null, loadingTail: false });
      let page: { results: Episode[]; next: string | null } | undefined;
      try {
        page = pageOf<Episode>(
          await api.search_episodes(box.get().text, `&channel=${String(deps.id)}`, token),
        );
      } catch {
        page = undefined;
      }
      // The check comes before the dispatch, so an outdated answer does not reach the store
      // either.
      if (mine !== seq) return;
      if (!page) {
        box.set({ results: [], next: null });
        return;
      }
      dispatch(multiEpisodesOperation(page.results));
      box.set({ results: page.results, next: page.next });
    },

    paginate: async () => {
      const { next, loadingTail } = box.get();
      if (!next || loadingTail) return;
      // The counter is read, not raised: a page belongs to the current search and must not outdate
      // it.
      const mine = seq;
      box.set({ loadingTail: true });
      let page: { results: Episode[]; next: string | null } | undefined;
      try {
        page = pageOf<Episode>(await api.paginate(next, token));
      } catch {
        page = undefined;
      }
      if (mine !== seq) return;
      if (!page) {
        // The next link is left in place, so the same page can be asked for again.
        box.set({ loadingTail: false });
        return;
      }
      // The results are read again after the wait, and the whole joined list is dispatched, not
      // just the new page.
      const results = [...box.get().results, ...page.results];
      dispatch(multiEpisodesOperation(results));
      box.set({ results, next: page.next, loadingTail: false });
    },

    toggleLike: (episode: Episode) => {
      void dispatch(likeToggle(episode, token, { onSignInRequired: deps.openSignIn }));
    },

    addToPlayer: (list: readonly Episode[], id: number, open: boolean) => {
      deps.play(list, id, open).catch(() => undefined);
    },
  };
}
