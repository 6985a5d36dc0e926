/*
 * Loads the listener's notifications through the shared screen cache and shows them in a virtual
 * list above the mini player. The cache calls the endpoint, fromAnswer strips the body down to
 * usable rows, and the result is kept in storage scoped to one user. Retry and pull-to-refresh go
 * back through the same cache object, while a touched row picture returns here as a target to
 * navigate to.
 */
import { useMemo, useState } from 'react';
import { notifications } from '../../api';
import type { Notification } from '../../api/types';
import { copyOwner, ownedCopies } from '../../account';
import { MiniPlayer } from '../../components/mini-player';
import {
  DividedRow,
  ListFooter,
  ScreenBody,
  ScreenFrame,
  VirtualList,
} from '../../components/widgets';
import type { ScreenComponentProps } from '../../navigation';
import { useAppNavigation } from '../../navigation/hooks';
import { STORAGE_KEYS, storage, useScreenCache, type PersistentStore } from '../../storage';
import {
  clearNotif,
  profileSelector,
  useAppDispatch,
  useAppSelector,
  useTokenAtCreation,
} from '../../store';
import { NotificationRow } from './NotificationRow';
import type { RowTarget } from './rowContent';

/**
 * Checks only that the value is a non-array object; no field is verified, so code that draws a row
 * must still guard each one.
 */
const isRecord = (value: unknown): value is Notification =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export interface NotificationsScreenProps extends ScreenComponentProps<'NotificationsScreen'> {
  /** A stand-in store for tests. */
  store?: PersistentStore;
}

/** The listener's notifications, first page only; a successful load clears the unread count. */
export default function NotificationsScreen({ store = storage }: NotificationsScreenProps) {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const profile = useAppSelector(profileSelector);
  const token = useTokenAtCreation();
  // The state initialiser runs once, so the owner is fixed at mount. Later profile changes, such
  // as the cleared unread count, cannot redirect this screen's copy to another user.
  const [owner] = useState(() => copyOwner(profile));
  const owned = useMemo(() => ownedCopies(store, owner), [store, owner]);

  const list = useScreenCache({
    key: STORAGE_KEYS.notifications,
    mode: 'fetch-first',
    endpoint: async () => {
      const answer = await notifications(token);
      // Clears the count only when the body really holds a list. A rejected request throws at the
      // await above and leaves the count alone. The microtask keeps the dispatch out of the
      // current run, so the answer is returned first.
      if (Array.isArray(answer.results)) queueMicrotask(() => dispatch(clearNotif()));
      return answer;
    },
    initial: { results: [] as Notification[] },
    listField: 'results',
    token,
    storage: owned,
    // Drops entries that are not objects, so [null, 'text', {…}] keeps one row. A body without a
    // list contributes no fields at all.
    fromAnswer: (body) =>
      Array.isArray(body.results) ? { results: body.results.filter(isRecord) } : {},
  });

  const rows = list.state.results;

  const open = (target: RowTarget) => {
    if (target.name === 'CommentScreen') navigation.open('CommentScreen', ...target.args);
    else navigation.open('Channel', ...target.args);
  };

  return (
    <ScreenFrame>
      <ScreenBody view={list.view} onRetry={() => void list.tryAgain()}>
        <VirtualList
          items={rows}
          label="Notifications"
          getKey={(notification, i) => String(notification.id ?? `row${i}`)}
          estimateSize={() => 90}
          refreshing={list.state.refreshing}
          onRefresh={() => void list.onRefresh()}
          footer={<ListFooter />}
          renderItem={(notification) => (
            <DividedRow>
              <NotificationRow notification={notification} open={open} />
            </DividedRow>
          )}
        />
      </ScreenBody>
      <MiniPlayer />
    </ScreenFrame>
  );
}
