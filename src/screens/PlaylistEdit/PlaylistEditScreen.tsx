/*
 * Lets an owner select, reverse, drag and remove a playlist's entries, working on a local list
 * taken from the route params. Moves and selection stay local until Remove or Save Sorting sends a
 * request. Both go through send, which lets one request run at a time and, on success, hands the
 * resulting list to onSorted and goes back. After a failure the screen stays open with its list
 * and selection.
 */
import { isEntry } from '../../components/playlist-row';
import { ArrowUpDown, Circle, CircleCheck } from 'lucide-react';
import { useMemo, useRef, useState } from 'react';
import * as api from '../../api';
import type { PlaylistEntry } from '../../api/types';
import {
  hideWaiting,
  ListFooter,
  ScreenFrame,
  showToast,
  showWaiting,
} from '../../components/widgets';
import type { ScreenComponentProps } from '../../navigation';
import { useAppNavigation } from '../../navigation/hooks';
import { SortableList } from '../../components/widgets/SortableList';
import { EditRow } from './EditRow';
import styles from './PlaylistEdit.module.css';
import {
  allSelected,
  removeLabel,
  selectedIds,
  toggleAll,
  withoutSelected,
  type Selection,
} from './editorState';

/** Only an explicit `success` false, or no answer, is a failure here. */
async function succeeded(call: () => Promise<unknown>): Promise<boolean> {
  try {
    const body = await call();
    // An empty object or even null passes; a body such as { success: false } is what fails.
    return !(
      typeof body === 'object' &&
      body !== null &&
      'success' in body &&
      body.success === false
    );
  } catch {
    return false;
  } finally {
    // Runs after success and failure alike, so the waiting sign that send put up can't stay
    // behind.
    hideWaiting();
  }
}

/** The owner's editor: select entries to remove, drag or reverse them, and save the order. */
export default function PlaylistEditScreen({ route }: ScreenComponentProps<'PlaylistEditScreen'>) {
  const navigation = useAppNavigation();
  const { playlist, onSorted } = route.params;
  // The function form filters the route's entries once, when the screen mounts; later params don't
  // reset the list.
  const [results, setResults] = useState<PlaylistEntry[]>(() => playlist.results.filter(isEntry));
  const [selected, setSelected] = useState<Selection>({});
  // A ref and not state, because it has to change at once: a second press before the next render
  // would still read the old state value.
  const busy = useRef(false);
  // Kept as state so that the element's arrival causes a render and reaches SortableList; on the
  // first render it is null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const order = useMemo(() => results.map((entry) => String(entry.id)), [results]);

  // Leads from the list's text ids back to the entries. It is rebuilt from the same results as
  // order, so the two match.
  const byId = useMemo(() => new Map(results.map((e) => [String(e.id), e])), [results]);
  // The list reports a whole new order: with entries 1, 2 and 3, a next of ['3', '1', '2'] lays
  // them out as 3, 1, 2. An unknown id is dropped, and an entry left out of next would vanish, so
  // next has to be complete.
  const onMove = (next: string[]) =>
    setResults(next.map((id) => byId.get(id)).filter((e): e is PlaylistEntry => e !== undefined));

  const send = async (call: () => Promise<unknown>, failure: string, handBack: PlaylistEntry[]) => {
    if (busy.current) return;
    busy.current = true;
    showWaiting();
    const ok = await succeeded(call);
    // Released after a failure too; otherwise one failed request would leave both action buttons
    // dead.
    busy.current = false;
    if (!ok) {
      showToast(failure);
      return;
    }
    // The caller gets the list before the screen closes, so the page below can already show the
    // result.
    onSorted(handBack);
    navigation.back();
  };

  // The ids to send and the list to hand back come from the same results and selection, so they
  // agree. With entries 1, 2 and 3 and 2 selected, ['2'] goes out and entries 1 and 3 are handed
  // back.
  const remove = () =>
    void send(
      () =>
        api.remove_playlist_episodes(
          playlist.id,
          selectedIds(results, selected).map(String),
          playlist.token,
        ),
      'failed to remove episodes',
      withoutSelected(results, selected),
    );

  const saveSorting = () =>
    void send(
      () =>
        api.sort_playlist(
          playlist.id,
          results.map((entry) => Number(entry.id)),
          playlist.token,
        ),
      'failed to sort playlist',
      results,
    );

  // Derived on each render, so the mark follows both the list and the selection. It is true for an
  // empty list.
  const every = allSelected(results, selected);
  const AllMark = every ? CircleCheck : Circle;
  return (
    <ScreenFrame>
      <div className={styles.top}>
        <button
          type="button"
          aria-pressed={every}
          aria-label="Select all"
          onClick={() => setSelected((s) => toggleAll(results, s))}
          className={styles.all}
        >
          <AllMark size={22} className={every ? styles.on : styles.off} aria-hidden="true" />
          <span className={styles.allLabel}>{` All ${results.length}`}</span>
        </button>
        <button
          type="button"
          aria-label="Reverse order"
          onClick={() => setResults((list) => [...list].reverse())}
          className={styles.reverse}
        >
          <ArrowUpDown size={22} aria-hidden="true" />
        </button>
      </div>
      <div ref={setScroller} className={styles.scroller}>
        <SortableList
          label="Playlist entries"
          order={order}
          estimateSize={68}
          scroller={scroller}
          onMove={onMove}
          renderRow={(id) => {
            const entry = byId.get(id);
            if (!entry) return null;
            return (
              <EditRow
                entry={entry}
                selected={selected[id] === true}
                onToggle={(e) =>
                  setSelected((s) => ({ ...s, [String(e.id)]: s[String(e.id)] !== true }))
                }
              />
            );
          }}
        />
        <ListFooter />
      </div>
      <div className={styles.actions}>
        <button type="button" className="kel-action" onClick={remove}>
          {removeLabel(results, selected)}
        </button>
        <button type="button" className="kel-action kel-action-quiet" onClick={saveSorting}>
          Save Sorting
        </button>
      </div>
    </ScreenFrame>
  );
}
