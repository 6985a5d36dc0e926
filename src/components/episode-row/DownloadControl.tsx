/*
 * Turns an episode's download record into the one thing its row shows: a start button, a progress
 * ring that cancels, a finished mark, a failure button or a short text. The storage check comes
 * first, then the missing record, then the record's STATUS. Nothing is changed here; a press only
 * calls one of the two callbacks.
 */
import { CircleAlert, Download } from 'lucide-react';
import type { DownloadRecord } from '../../store';
import { useCanStoreDownloads } from '../../downloads/useCanStoreDownloads';
import buttons from '../widgets/buttons.module.css';
import styles from './download.module.css';
import { COLORS } from '../../theme';

export interface DownloadControlProps {
  download: DownloadRecord | undefined;
  /** The icon's colour; the text colour of where the control stands without it. */
  textColor?: string;
  onDownload: () => void;
  onConfirmRemoval: () => void;
}

function ProgressRing({ fraction }: { fraction: number }) {
  const r = 9;
  // The circumference, about 56.5. A fraction of 0.25 draws a dash of about 14.1 and then a gap of
  // 56.5, which leaves a single arc; the rotation makes it start at the top.
  const length = 2 * Math.PI * r;
  // Keeps the dash between nothing and a full circle: 1.2 becomes 1, and NaN or an infinite value
  // becomes 0.
  const value = Math.max(0, Math.min(1, Number.isFinite(fraction) ? fraction : 0));
  return (
    <svg width={22} height={22} viewBox="0 0 22 22" aria-hidden="true">
      <circle cx={11} cy={11} r={r} fill="none" stroke={COLORS.LIGHT_SILVER} strokeWidth={2.5} />
      <circle
        cx={11}
        cy={11}
        r={r}
        fill="none"
        stroke={COLORS.TOMATO}
        strokeWidth={2.5}
        strokeDasharray={`${length * value} ${length}`}
        transform="rotate(-90 11 11)"
      />
    </svg>
  );
}

/** Said where a download could only fail. */
export const CANNOT_STORE = 'This browser cannot store downloads';

/** The row's download state with its control; words instead where downloads cannot be stored. */
export function DownloadControl({
  download,
  textColor,
  onDownload,
  onConfirmRemoval,
}: DownloadControlProps) {
  const canStore = useCanStoreDownloads();
  // Only a definite false counts, so an answer still pending leaves the usual control. Running and
  // finished downloads keep theirs too, so a running one can still be cancelled.
  if (canStore === false && (!download || download.STATUS === 'error')) {
    return (
      <span className={styles.unavailable} title={CANNOT_STORE}>
        Can&apos;t store downloads
      </span>
    );
  }
  if (!download) {
    return (
      <button
        type="button"
        className={buttons.iconButton}
        aria-label="Download"
        onClick={onDownload}
      >
        <Download size={20} color={textColor} />
      </button>
    );
  }
  switch (download.STATUS) {
    case 'downloading': {
      // Rounded down, so 0.999 reads 99 and 100 appears only once the fraction reaches 1.
      const percent = Math.floor((download.percentage ?? 0) * 100);
      return (
        <button
          type="button"
          className={buttons.iconButton}
          aria-label="Cancel download"
          onClick={onConfirmRemoval}
        >
          <span
            role="progressbar"
            aria-label="Download progress"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
            className={styles.ring}
          >
            <ProgressRing fraction={download.percentage ?? 0} />
          </span>
        </button>
      );
    }
    case 'done':
      return (
        <span role="img" aria-label="Downloaded" className={styles.done}>
          <Download size={20} color={COLORS.GREEN} />
        </span>
      );
    case 'error':
      return (
        <button
          type="button"
          className={buttons.iconButton}
          aria-label="Download failed"
          onClick={onConfirmRemoval}
        >
          <CircleAlert size={20} color={COLORS.RED} />
        </button>
      );
    default:
      return null;
  }
}
