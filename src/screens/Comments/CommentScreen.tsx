/*
 * Puts the comment box above the list of an episode's comments and shows a spinner, an error view
 * with a retry, or the list, depending on the state from `useComments`. That hook owns the data
 * and the requests; this component adds what belongs to the view: the sign-in sheet, the scroll to
 * a new comment and the waiting dialog. Times in the comments can be pressed while this episode is
 * the current one in the playlist.
 */
import { useEffect, useRef, useState } from 'react';
import type { Comment } from '../../api/types';
import {
  EmptyState,
  InsetDivider,
  ListFooter,
  OfflineView,
  ScreenFrame,
  SignInPromptSheet,
  Spinner,
  useSheet,
  VirtualList,
} from '../../components/widgets';
import type { ScreenComponentProps } from '../../navigation';
import { sameId, useAppSelector } from '../../store';
import { CommentBox } from './CommentBox';
import { CommentRow } from './CommentRow';
import { useComments } from './useComments';
import { WaitingNotice } from './WaitingNotice';

const nothing = () => undefined;
/**
 * The index keeps keys distinct even if a page brings the same id twice. Removing a row therefore
 * changes the keys of those after it: "1:5" becomes "0:5".
 */
const getKey = (comment: Comment, index: number) => `${index}:${comment.id}`;

/** The comments on one episode, with the listener's own comment box. */
export default function CommentScreen({ route }: ScreenComponentProps<'CommentScreen'>) {
  const signIn = useSheet();
  const body = useRef<HTMLDivElement>(null);
  // A counter, not a flag, so that a second post changes the value and scrolls again.
  const [posted, setPosted] = useState(0);
  const [dismissed, setDismissed] = useState(false);
  const page = useComments(route.params.id, {
    onSignInRequired: signIn.open,
    onPosted: () => setPosted((n) => n + 1),
  });
  const { state } = page;
  // The selector returns a boolean, so the screen redraws when the answer changes and not on every
  // change to the playlist.
  const playing = useAppSelector(
    (s) => s.playlist.currentEpisode !== null && sameId(s.playlist.currentEpisode, route.params.id),
  );
  const waiting = state.commenting || state.removing;

  // Runs after the render that includes the posted comment, when the scroller's height already
  // counts the new row; scrolling inside `onPosted` would stop short of it. At 0 nothing has been
  // posted, so opening the screen does not scroll.
  useEffect(() => {
    if (posted === 0) return;
    const scroller = body.current?.querySelector('.kel-virtual-scroller');
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  }, [posted]);

  // Each new request shows its own waiting dialog, even after the last one was dismissed.
  const [wasWaiting, setWasWaiting] = useState(waiting);
  // Sets state during render, which React permits when guarded like this: the stored value then
  // equals `waiting` and the next pass skips the block. Dismissing leaves `waiting` true, so the
  // dialog stays closed until a new request starts.
  if (waiting !== wasWaiting) {
    setWasWaiting(waiting);
    if (waiting) setDismissed(false);
  }

  return (
    <ScreenFrame>
      <CommentBox
        comment={state.comment}
        onChange={page.setComment}
        send={() => void page.send()}
      />
      <div ref={body} className="kel-grow">
        {state.loading ? (
          <Spinner />
        ) : state.failed ? (
          <OfflineView error={state.failed === 'down'} doApiCall={() => void page.retry()} />
        ) : (
          <VirtualList
            label="Comments"
            items={state.results}
            getKey={getKey}
            estimateSize={() => 120}
            header={
              state.results.length === 0 ? (
                <EmptyState
                  goTo={nothing}
                  showDiscover={false}
                  content="Comments yet, Be the first to comment"
                />
              ) : null
            }
            renderItem={(comment) => (
              <div>
                <CommentRow comment={comment} remove={page.remove} seekable={playing} />
                <InsetDivider />
              </div>
            )}
            footer={<ListFooter />}
            onEndReached={() => void page.paginate()}
          />
        )}
      </div>
      <SignInPromptSheet sheet={signIn} />
      <WaitingNotice
        open={waiting && !dismissed}
        title={state.removing ? 'Removing Comment' : 'Sending Comment'}
        onDismiss={() => setDismissed(true)}
      />
    </ScreenFrame>
  );
}
