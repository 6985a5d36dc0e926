import { useEffect, useRef } from 'react';
import { notify } from '../../components/widgets/toast';
import { episode as fetchEpisode, isErrorBody, type Episode } from '../../api';
import type { AppNavigationProp } from '../../navigation/types';
import { openPlayerScreen, playFromList } from '../../player';
import {
  addTime,
  episodeSelector,
  radioDataSelector,
  sameId,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '../../store';

type RouteId = number | string | undefined;

const linkedId = (id: RouteId): number => {
  const n = Number(id);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The player screen's route: an episode id in it loads and plays that episode; otherwise, and
 * whenever the current episode changes, the route's `title` and `id` follow what plays.
 */
export function usePlayerRoute(
  routeId: RouteId,
  navigation: Pick<AppNavigationProp, 'canGoBack' | 'goBack' | 'reset'>,
  setParams: (params: { id?: number | string; title?: string }) => void,
  /** Seconds a link asks to start at; the resume rule then treats it as the saved place. */
  moment?: number,
) {
  const send = useAppDispatch();
  const store = useAppStore();
  const episode = useAppSelector(episodeSelector);
  const radio = useAppSelector(radioDataSelector);
  const seen = useRef<Episode | null>(null);
  const loading = useRef<number | null>(null);
  const opened = useRef(false);

  const loadAndPlay = (id: number) => {
    if (loading.current === id) return;
    loading.current = id;
    const token = store.getState().profile.token;
    void (async () => {
      try {
        const answer = await fetchEpisode(id, token);
        if (isErrorBody(answer) || typeof answer.id !== 'number') throw new Error('no episode');
        const record = answer as Episode;
        if (moment !== undefined) send(addTime({ id: record.id, time: moment }));
        await playFromList(
          { send, getState: () => store.getState(), openPlayer: openPlayerScreen },
          [record],
          record.id,
          { force: true },
        );
      } catch {
        if (navigation.canGoBack()) navigation.goBack();
        else navigation.reset({ index: 0, routes: [{ name: 'Tabs' }] });
        notify('Failed to load episode');
      } finally {
        loading.current = null;
      }
    })();
  };

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const id = linkedId(routeId);
    if (id !== 0) {
      loadAndPlay(id);
      return;
    }
    const shown = episode ?? radio;
    setParams({ title: shown?.title ?? '', id: episode?.id ?? '' });
    // Opening runs once; later changes are followed below.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    const before = seen.current;
    if (episode && (!before || !sameId(before.id, episode.id))) {
      seen.current = episode;
      setParams({ title: episode.title ?? '', id: episode.id });
      return;
    }
    const id = linkedId(routeId);
    if (id !== 0 && before && !sameId(before.id, id) && loading.current === null) loadAndPlay(id);
  });
}
