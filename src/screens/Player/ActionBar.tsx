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

const ACCENT = COLORS.TOMATO;
// 12 px around a 24 px icon is a 48 px target; the negative margin keeps the drawn spacing.
const plain = {
  background: 'none',
  border: 0,
  padding: 12,
  margin: -6,
  cursor: 'pointer',
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
} as const;

export interface ActionBarProps {
  episode: Episode;
  color: string;
  onSignInRequired: () => void;
}

/** Like, download, add to playlist, queue and comments. */
export function ActionBar({ episode, color, onSignInRequired }: ActionBarProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const op = useAppSelector((s) => s.operation.episodes[idKey(episode.id)]);
  const download = useAppSelector((s) => allDownloadsSelector(s)[idKey(episode.id)]);
  const liked = op?.liked ?? episode.liked ?? false;
  const likes = op?.likes_count ?? episode.likes_count ?? 0;
  const comments = episode.comments_count ?? 0;

  const like = () =>
    void dispatch(toggleLike(episode, store.getState().profile.token, { onSignInRequired }));
  const confirmRemoval = () =>
    showAlert({
      title: 'Remove Download',
      message: 'Are you sure?',
      cancelLabel: 'NO',
      confirmLabel: 'YES',
      onConfirm: () => void removeUnfinishedDownload(episode, dispatch).catch(() => undefined),
    });
  const addToPlaylist = () => {
    if (store.getState().profile.token)
      appNavigator.open('Playlists', { id: episode.id }, routeKeys.addToPlaylist(episode.id));
    else onSignInRequired();
  };

  return (
    <div
      style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', color }}
      data-testid="player-actions"
    >
      <button
        type="button"
        style={plain}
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
        <button type="button" style={plain} aria-label="Add to playlist" onClick={addToPlaylist}>
          <ListPlus size={24} color={color} />
        </button>
      ) : null}
      <button
        type="button"
        style={plain}
        aria-label="Queue"
        onClick={() => appNavigator.open('PlayerList')}
      >
        <ListMusic size={24} color={color} />
      </button>
      {screens.CommentScreen ? (
        <button
          type="button"
          style={plain}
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
