/*
 * Lists the store's downloads in a virtualized scroller and lets the listener play, retry or
 * remove them. `useDownloadsList` supplies the rows to draw and the finished subset used as the
 * play queue. A remove button only stores its record in `confirm`, which opens the alert;
 * confirming passes that record to `runRemoval`. The store then changes through the download
 * helpers, and the rows follow from it.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useRef, useState } from 'react';
import { CANNOT_STORE, EpisodeRow } from '../../components/episode-row';
import { MiniPlayer } from '../../components/mini-player';
import {
  EmptyState,
  InsetDivider,
  ListFooter,
  ScreenFrame,
  TwoButtonAlert,
} from '../../components/widgets';
import {
  removeFinishedDownload,
  removeUnfinishedDownload,
  retryDownload,
  useCanStoreDownloads,
} from '../../downloads';
import styles from './DownloadsScreen.module.css';
import type { ScreenComponentProps } from '../../navigation';
import { appNavigator } from '../../navigation/navigator';
import { usePlayFromList } from '../../player';
import {
  episodeOperationSelector,
  useAppDispatch,
  useAppSelector,
  type DownloadRecord,
  useAppStore,
} from '../../store';
import { DownloadsSpace } from './DownloadsSpace';
import { UnfinishedRow } from './UnfinishedRow';
import { useDownloadsList } from './useDownloadsList';

/**
 * Serves both as a like handler that does nothing and as a catch for rejected promises that would
 * otherwise go unhandled.
 */
const ignore = () => undefined;

/** Every download of the store, newest first; finished ones play from their files. */
export default function DownloadsScreen(_props: ScreenComponentProps<'DownloadsScreen'>) {
  const dispatch = useAppDispatch();
  // The store itself is needed to read the state at the moment of a removal, without subscribing
  // the screen to all of it.
  const store = useAppStore();
  const operations = useAppSelector(episodeOperationSelector);
  const playFromList = usePlayFromList();
  const { rows, finished, empty } = useDownloadsList();
  const canStore = useCanStoreDownloads();
  // The record waiting for an answer, or null while the alert is closed; finished and unfinished
  // rows share it.
  const [confirm, setConfirm] = useState<DownloadRecord | null>(null);

  const scroller = useRef<HTMLDivElement>(null);
  // The extra item is the footer. With three rows the count is 4 and index 3 is the footer, so it
  // is there even when the list is empty.
  const count = rows.length + 1;
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer drives its own re-renders
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    // Starting guesses in pixels for the footer, a finished row and an unfinished one;
    // `measureElement` replaces them with real heights once an item is drawn.
    estimateSize: (i) => (i === rows.length ? 130 : rows[i]?.STATUS === 'done' ? 180 : 80),
    // Keys follow the record rather than its position, so a measured height stays with its row
    // when a retry moves it to the front.
    getItemKey: (i) => (i === rows.length ? 'footer' : String(rows[i]?.id)),
    overscan: 6,
    // Rows are drawn on the first paint, before the scroller has been measured.
    initialRect: { width: 400, height: 900 },
  });

  const runRemoval = useCallback(
    (record: DownloadRecord) => {
      // A finished download may be the one playing, so its removal also gets a reader for the
      // current state, called when needed instead of captured at render. An unfinished one needs
      // only the record and dispatch.
      const removal =
        record.STATUS === 'done'
          ? removeFinishedDownload(record, dispatch, () => store.getState())
          : removeUnfinishedDownload(record, dispatch);
      // A file that cannot be deleted leaves the entry where it is.
      void removal.catch(ignore);
    },
    [dispatch, store],
  );

  return (
    <ScreenFrame>
      {canStore === false ? (
        <p className={styles.unavailable} role="note">
          {CANNOT_STORE}. Episodes play from the network here.
        </p>
      ) : null}
      {empty ? (
        <EmptyState content="Downloads yet" goTo={() => appNavigator.openTab('Search')} />
      ) : (
        <DownloadsSpace finished={finished} />
      )}
      <div
        ref={scroller}
        className={styles.scroller}
        role={empty ? undefined : 'list'}
        aria-label={empty ? undefined : 'Downloads'}
      >
        <div className={styles.list} style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => {
            // Undefined for the footer's index, which is how the branches below tell it from a
            // row.
            const record = rows[item.index];
            return (
              <div
                key={item.key}
                ref={virtualizer.measureElement}
                data-index={item.index}
                role={empty ? undefined : 'listitem'}
                className={styles.item}
                style={{ transform: `translateY(${item.start}px)` }}
              >
                {!record ? (
                  <ListFooter />
                ) : record.STATUS === 'done' ? (
                  <EpisodeRow
                    episode={record}
                    operation_episode={operations[String(record.id)]}
                    toggleLike={ignore}
                    play={(open) => void playFromList(finished, record.id, open).catch(ignore)}
                    remove={() => setConfirm(record)}
                  />
                ) : (
                  <UnfinishedRow
                    record={record}
                    onRetry={() => void retryDownload(record, dispatch).catch(ignore)}
                    onRemove={() => setConfirm(record)}
                  />
                )}
                {record ? <InsetDivider thick /> : null}
              </div>
            );
          })}
        </div>
      </div>
      <TwoButtonAlert
        open={confirm !== null}
        title="Remove Download"
        message="Are you sure?"
        onCancel={() => setConfirm(null)}
        onConfirm={() => {
          // The removal starts without being awaited, so the alert closes at once, even if the
          // file then cannot be deleted.
          if (confirm) runRemoval(confirm);
          setConfirm(null);
        }}
      />
      <MiniPlayer />
    </ScreenFrame>
  );
}
