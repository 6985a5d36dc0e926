/*
 * Renders the storage summary above the downloads: the space figures, a button that removes played
 * downloads and a switch for removing them once played. The finished downloads passed in feed the
 * figures, while the played count comes from the store. The button only opens an alert; removal
 * starts when that alert is confirmed, and a toast then reports how many went.
 */
import { useState } from 'react';
import { showToast, Switch, TwoButtonAlert } from '../../components/widgets';
import {
  playedDownloads,
  removePlayedDownloads,
  removeWhenPlayed,
  sizeText,
  useRemoveWhenPlayed,
} from '../../downloads';
import { useAppDispatch, useAppSelector, useAppStore, type DownloadRecord } from '../../store';
import styles from './space.module.css';
import { useSpaceFigures } from './useSpaceFigures';

/** The head of the Downloads list: space used and left, removal of played downloads. */
export function DownloadsSpace({ finished }: { finished: readonly DownloadRecord[] }) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { used, left } = useSpaceFigures(finished);
  // Selects the count rather than the list: a number compares by value, so a store update that
  // leaves the count alone causes no render from here.
  const played = useAppSelector((s) => playedDownloads(s, false).length);
  const autoRemove = useRemoveWhenPlayed();
  const [confirming, setConfirming] = useState(false);

  const removeAll = () => {
    setConfirming(false);
    // The getter lets the removal read the state as it is while it runs, not as it was at this
    // render. The toast uses the number the promise resolves to, not the count shown in the
    // question.
    void removePlayedDownloads(dispatch, () => store.getState()).then((n) =>
      showToast(n === 1 ? '1 download removed' : `${n} downloads removed`),
    );
  };

  return (
    <section className={styles.space} aria-label="Storage">
      <p className={styles.figures} data-testid="downloads-space">
        {`Downloads use ${sizeText(used)}`}
        {left === undefined ? '' : ` · ${sizeText(left)} left`}
      </p>
      <button
        type="button"
        className={styles.removePlayed}
        disabled={played === 0}
        onClick={() => setConfirming(true)}
      >
        Remove played downloads
      </button>
      <Switch
        label="Remove downloads once played"
        checked={autoRemove}
        onChange={(on) => removeWhenPlayed.set(on)}
      />
      <TwoButtonAlert
        open={confirming}
        title="Remove played downloads"
        message={played === 1 ? 'Remove 1 played download?' : `Remove ${played} played downloads?`}
        onCancel={() => setConfirming(false)}
        onConfirm={removeAll}
      />
    </section>
  );
}
