/*
 * Loads an episode's comments, pages through them, posts and removes, and keeps the store's
 * comment count in line with the results. State lives twice: in a ref that changes at once and in
 * React state that draws the screen, and `update` writes both. Code that resumes after a request
 * reads the ref, so it builds on whatever happened meanwhile. Answers are treated as unknown data
 * and checked before use, and failures end as state or a toast, not as exceptions to the caller.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  comment as postComment,
  episode_comments,
  paginate as fetchPage,
  remove_comment,
} from '../../api';
import type { Comment } from '../../api/types';
import { showAlert, showToast } from '../../components/widgets';
import type { RouteId } from '../../navigation';
import {
  episodeOperation,
  idKey,
  updateOperation,
  useAppStore,
  useTokenAtCreation,
} from '../../store';

export interface CommentsState {
  results: Comment[];
  /**
   * Address of the next page, or null when there is none, which ends the paging.
   */
  next: string | null;
  loading: boolean;
  /** The list could not be had: offline (`offline`) or the answer held none (`down`). */
  failed: '' | 'offline' | 'down';
  loadingTail: boolean;
  /**
   * The text in the comment box, untrimmed; it is kept when a post fails.
   */
  comment: string;
  commenting: boolean;
  removing: boolean;
}

/**
 * Starts as loading, so the first render shows the spinner before the effect has sent the request.
 */
const initial: CommentsState = {
  results: [],
  next: null,
  loading: true,
  failed: '',
  loadingTail: false,
  comment: '',
  commenting: false,
  removing: false,
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * An id is the least a comment needs, since paging and removal match on it. Other fields go
 * unchecked here, which is why the row tests them itself.
 */
const isComment = (value: unknown): value is Comment =>
  isRecord(value) && (typeof value.id === 'number' || typeof value.id === 'string');

const commentsOf = (list: unknown): Comment[] =>
  Array.isArray(list) ? list.filter(isComment) : [];

/**
 * Turns anything but a non-empty string into null, so `paginate` has one value to test.
 */
const nextOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

export interface CommentsOptions {
  onSignInRequired: () => void;
  /** Called once a posted comment has been added, so the list can show it. */
  onPosted?: () => void;
}

/** The comments of one episode, with posting and removal, keeping the shown count in step. */
export function useComments(id: RouteId, options: CommentsOptions) {
  const store = useAppStore();
  // Taken once: sign-in and sign-out make every screen again.
  const token = useTokenAtCreation();
  const [state, setRendered] = useState<CommentsState>(initial);
  const current = useRef(state);
  // A ref, because a second press of Send may come before React has drawn the state set by the
  // first.
  const commenting = useRef(false);
  const tailBusy = useRef(false);
  const started = useRef(false);
  const optionsRef = useRef(options);

  // Refreshes the options after every render, so that `send` calls the latest callbacks without
  // listing them as dependencies and changing its own identity.
  useEffect(() => {
    optionsRef.current = options;
  });

  // The ref is replaced before React is told, so two updates in a row add up: the second spreads
  // over the first one's result, not over the last rendered state.
  const update = useCallback((patch: Partial<CommentsState>) => {
    current.current = { ...current.current, ...patch };
    setRendered(current.current);
  }, []);

  /** Only an entry the store already holds is changed; likes are written back as they are. */
  const setCount = useCallback(
    (count: (old: number) => number) => {
      // Reads the entry at the moment of the change, not when the request began, so likes changed
      // in the meantime are kept. With a stored count of 12, `(n) => n + 1` writes 13.
      const entry = store.getState().operation.episodes[idKey(id)];
      if (!entry) return;
      store.dispatch(
        updateOperation(
          episodeOperation(entry.id, entry.liked, entry.likes_count, count(entry.comments_count)),
        ),
      );
    },
    [store, id],
  );

  // Serves both the first load and the retry, so it first clears the earlier failure and brings
  // the spinner back.
  const doApiCall = useCallback(async () => {
    let body: unknown;
    update({ loading: true, failed: '' });
    try {
      body = await episode_comments(id, token);
    } catch {
      update({ loading: false, failed: 'offline' });
      return;
    }
    // An answer without its list is the service failing: said so, with Retry, not a spinner.
    if (!isRecord(body) || !Array.isArray(body.results)) {
      update({ loading: false, failed: 'down' });
      return;
    }
    const count = body.count;
    // An answer without a numeric count leaves the stored count as it was.
    if (typeof count === 'number') setCount(() => count);
    update({
      results: commentsOf(body.results),
      next: nextOf(body.next),
      loading: false,
      failed: '',
    });
  }, [id, token, setCount, update]);

  const paginate = useCallback(async () => {
    const next = current.current.next;
    // The end of the list can be reported again while a page is on its way; the flag turns those
    // calls into no-ops.
    if (next === null || tailBusy.current) return;
    tailBusy.current = true;
    update({ loadingTail: true });
    try {
      const body = await fetchPage<Comment>(next, token);
      // Thrown to share the failure path below. `next` is left unchanged there, so reaching the
      // end again asks for the same page.
      if (!isRecord(body) || !Array.isArray(body.results)) throw new Error('page without results');
      // A comment posted here meanwhile may come again on the last page.
      const shown = new Set(current.current.results.map((c) => String(c.id)));
      // With 1 shown and 9 posted during the request, a page of 2 and 9 yields just 2, making the
      // list 1, 9, 2. Ids are compared as strings because they may be numbers or strings.
      const fresh = commentsOf(body.results).filter((c) => !shown.has(String(c.id)));
      update({
        results: [...current.current.results, ...fresh],
        next: nextOf(body.next),
        loadingTail: false,
      });
    } catch {
      update({ loadingTail: false });
    } finally {
      tailBusy.current = false;
    }
  }, [token, update]);

  const setComment = useCallback((comment: string) => update({ comment }), [update]);

  // The checks run in order: a post under way, then sign-in, then empty text. A signed-out
  // listener is thus asked to sign in even with nothing typed.
  const send = useCallback(async () => {
    if (commenting.current) return;
    if (!token) {
      optionsRef.current.onSignInRequired();
      return;
    }
    const text = current.current.comment.trim();
    if (text === '') return;
    // Set before the first `await`, so a second call finds it already true.
    commenting.current = true;
    update({ commenting: true });
    let posted: Comment | null;
    try {
      const answer: unknown = await postComment(id, { comment: text }, token);
      posted =
        isRecord(answer) && answer.success === true && isComment(answer.comment)
          ? answer.comment
          : null;
    } catch {
      posted = null;
    }
    // Released on success and failure alike, so a failed post can be sent again.
    commenting.current = false;
    if (!posted) {
      update({ commenting: false });
      showToast('failed to post a comment');
      return;
    }
    // Adds the service's own copy of the comment, whose id a later removal needs, and clears the
    // box in the same update.
    update({ results: [...current.current.results, posted], comment: '', commenting: false });
    setCount((n) => n + 1);
    optionsRef.current.onPosted?.();
  }, [id, token, setCount, update]);

  // Deletes without asking; `remove` puts the question first and calls this on YES.
  const removeApiCall = useCallback(
    async (commentId: RouteId) => {
      update({ removing: true });
      let ok: boolean;
      try {
        const answer: unknown = await remove_comment(commentId, token ?? '');
        ok = isRecord(answer) && answer.success === true;
      } catch {
        ok = false;
      }
      if (!ok) {
        update({ removing: false });
        showToast('failed to remove a comment');
        return;
      }
      // Filters the list as it is now, so comments that arrived during the request are kept.
      update({
        results: current.current.results.filter((c) => String(c.id) !== String(commentId)),
        comment: '',
        removing: false,
      });
      setCount((n) => n - 1);
      showToast('successfully removed');
    },
    [token, setCount, update],
  );

  const remove = useCallback(
    (commentId: RouteId) =>
      showAlert({
        title: 'Remove Comment',
        message: 'Are you sure?',
        cancelLabel: 'NO',
        confirmLabel: 'YES',
        onConfirm: () => void removeApiCall(commentId),
      }),
    [removeApiCall],
  );

  useEffect(() => {
    // Loaded once, also when a covered screen's effects run again.
    if (started.current) return;
    // Set before the call, so a repeated effect finds it true and sends no second request.
    started.current = true;
    void doApiCall();
  }, [doApiCall]);

  return { state, token, setComment, send, paginate, remove, removeApiCall, retry: doApiCall };
}
