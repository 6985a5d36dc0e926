/*
 * Draws the top of a playlist page from plain props and keeps no state of its own. Whether the
 * listener owns the playlist decides the buttons: an owner can rename, remove and edit episodes, a
 * visitor gets the save button instead. A press goes straight to a callback, so asking for
 * confirmation, sending requests and updating the title or the saved mark are left to the caller.
 */
import { Pencil, Play, Trash2 } from 'lucide-react';
import { PlaylistTile } from '../../components/playlist-row';
import { SaveButton } from '../../components/widgets';
import styles from './PlaylistHeader.module.css';

export interface PlaylistHeaderProps {
  title: string;
  owner: string;
  /**
   * False puts the save button where rename and remove stand and drops the edit pencil, so
   * onRename, onRemove and onEdit can't be reached then.
   */
  mine: boolean;
  /**
   * Read for a visitor's save button; when mine is true, neither this nor onSave has any effect.
   */
  saved: boolean;
  /**
   * Printed as it is: 3 with a length of "0 h 30 min" reads "3 episodes - 0 h 30 min".
   */
  count: number;
  /**
   * Text that is ready to show, not a number of seconds.
   */
  length: string;
  onSave: () => void;
  onRename: () => void;
  onRemove: () => void;
  onEdit: () => void;
  onPlayAll: () => void;
}

/** Tile, owner, title, the owner's or a visitor's buttons, and the count with play all. */
export function PlaylistHeader(props: PlaylistHeaderProps) {
  return (
    <div className={styles.header} data-testid="playlist-header">
      <div className={styles.tile}>
        <PlaylistTile size={160} />
      </div>
      <p className={styles.owner}>{`Playlist - by ${props.owner}`}</p>
      <div className={`${styles.row} ${styles.apart}`}>
        {/* The screen's bar has no title of its own: the playlist's name is its heading. */}
        <h1 data-testid="playlist-title" className={styles.title}>
          {props.title}
        </h1>
        {props.mine ? (
          <span className={styles.row}>
            <button
              type="button"
              className={styles.tool}
              aria-label="Rename"
              onClick={props.onRename}
            >
              <Pencil size={26} aria-hidden="true" />
            </button>
            <button
              type="button"
              className={styles.tool}
              aria-label="Remove playlist"
              onClick={props.onRemove}
            >
              <Trash2 size={26} aria-hidden="true" />
            </button>
          </span>
        ) : (
          <SaveButton saved={props.saved} toggleSave={props.onSave} />
        )}
      </div>
      <div className={`${styles.row} ${styles.apart} ${styles.summaryRow}`}>
        <span className={styles.row}>
          {props.mine ? (
            <button
              type="button"
              className={styles.tool}
              aria-label="Edit episodes"
              onClick={props.onEdit}
            >
              <Pencil size={18} aria-hidden="true" />
            </button>
          ) : null}
          <span data-testid="playlist-summary" className={styles.summary}>
            {`${props.count} episodes - ${props.length}`}
          </span>
        </span>
        <button
          type="button"
          aria-label="Play all"
          onClick={props.onPlayAll}
          className={styles.playAll}
        >
          <Play size={28} fill="currentColor" aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
