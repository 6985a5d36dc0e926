/*
 * Renders the row of actions under the player's title for one episode. Values changed during the
 * session are read from the store's operation slice and laid over those the episode arrived with.
 * Liking and adding to a playlist depend on the session token, and both are given the same
 * callback for a listener who is not signed in. Other screens are opened through the app-wide
 * navigator, not through props.
 */
import { Heart, ListMusic, ListPlus, MessageCircle } from 'lucide-react';
import type { Episode } from '../../api';
import { DownloadControl } from '../../components/episode-row/DownloadControl';
import { countPhrase } from '../../components/spoken';
import { showAlert } from '../../components/widgets';
import { removeUnfinishedDownload } from '../../downloads';
import { routeKeys } from '../../navigation/keys';
import { appNavigator } from '../../navigation/navigator';
import { screens } from '../../navigation/screens';
import {
  addDownload,
  allDownloadsSelector,
  idKey,
  toggleLike,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '../../store';
import { COLORS } from '../../theme';

import css from './controls.module.css';

const ACCENT = COLORS.TOMATO;

export interface ActionBarProps {
  episode: Episode;
  color: string;
  onSignInRequired: () => void;
}

/** Like, download, add to playlist, queue and comments. */
export function ActionBar({ episode, color, onSignInRequired }: ActionBarProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // Undefined until the store has an entry for this episode, hence the optional chaining below.
  // Both lookups go through idKey, which must match the key the store writes with.
  const op = useAppSelector((s) => s.operation.episodes[idKey(episode.id)]);
  const download = useAppSelector((s) => allDownloadsSelector(s)[idKey(episode.id)]);
  // The operation entry wins whenever it holds a value, including false: with op.liked false and
  // episode.liked true the heart is empty. Using || here would bring the old like back.
  const liked = op?.liked ?? episode.liked ?? false;
  // The same holds for zero: an op count of 0 over an episode count of 1 gives 0, and the number
  // beside the heart disappears.
  const likes = op?.likes_count ?? episode.likes_count ?? 0;
  const comments = episode.comments_count ?? 0;

  // The token is read at the moment of the click, so a sign-in made while the player is open
  // counts, and the bar need not re-render when the token changes.
  const like = () =>
    void dispatch(toggleLike(episode, store.getState().profile.token, { onSignInRequired }));
  const confirmRemoval = () =>
    showAlert({
      title: 'Remove Download',
      message: 'Are you sure?',
      cancelLabel: 'NO',
      confirmLabel: 'YES',
      // Nothing awaits this promise, so a rejection is swallowed here to keep it from surfacing as
      // an unhandled one.
      onConfirm: () => void removeUnfinishedDownload(episode, dispatch).catch(() => undefined),
    });
  const addToPlaylist = () => {
    // The third argument is a route key derived from the episode id, so each episode's playlist
    // picker has a key of its own.
    if (store.getState().profile.token)
      appNavigator.open('Playlists', { id: episode.id }, routeKeys.addToPlaylist(episode.id));
    else onSignInRequired();
  };

  // The playlist and comments buttons appear only when their screens are present in the screens
  // table. Zero counts are left out of the visible text but still passed to the spoken label.
  return (
    <div className={css.actions} style={{ color }} data-testid="player-actions">
      <button
        type="button"
        className={css.action}
        aria-label={`${liked ? 'Unlike' : 'Like'}, ${countPhrase(likes, 'like')}`}
        aria-pressed={liked}
        onClick={like}
      >
        <Heart size={24} color={liked ? ACCENT : color} fill={liked ? ACCENT : 'none'} />
        {likes !== 0 ? <span style={{ color }}>{likes}</span> : null}
      </button>
      <DownloadControl
        download={download}
        textColor={color}
        onDownload={() => dispatch(addDownload(episode))}
        onConfirmRemoval={confirmRemoval}
      />
      {screens.Playlists ? (
        <button
          type="button"
          className={css.action}
          aria-label="Add to playlist"
          onClick={addToPlaylist}
        >
          <ListPlus size={24} color={color} />
        </button>
      ) : null}
      <button
        type="button"
        className={css.action}
        aria-label="Queue"
        onClick={() => appNavigator.open('PlayerList')}
      >
        <ListMusic size={24} color={color} />
      </button>
      {screens.CommentScreen ? (
        <button
          type="button"
          className={css.action}
          aria-label={`Comments, ${countPhrase(comments, 'comment')}`}
          onClick={() => appNavigator.open('CommentScreen', { id: episode.id })}
        >
          <MessageCircle size={24} color={color} />
          {comments !== 0 ? <span style={{ color }}>{comments}</span> : null}
        </button>
      ) : null}
    </div>
  );
}
