/*
 * Renders one row for a download that isn't finished, with its state text and controls chosen by
 * the record's STATUS. An error shows the error mark and adds a retry button, a running download
 * shows a percentage, and another status leaves the state line blank. Removal is offered in each
 * case, and both actions go to the parent through callbacks.
 */
import { CircleAlert, RotateCw, Trash2 } from 'lucide-react';
import type { DownloadRecord } from '../../store';
import styles from './UnfinishedRow.module.css';

export interface UnfinishedRowProps {
  record: DownloadRecord;
  onRetry: () => void;
  onRemove: () => void;
}

/** A download that is still running or has failed: its title, progress or error, and controls. */
export function UnfinishedRow({ record, onRetry, onRemove }: UnfinishedRowProps) {
  const title = record.title ?? '';
  const failed = record.STATUS === 'error';
  // The stored value is a fraction. A missing or non-numeric one becomes 0, and flooring keeps 100
  // from showing early: 0.999 reads as 99 %.
  const percent = Math.floor((Number(record.percentage) || 0) * 100);
  return (
    <article aria-label={title} className={styles.row}>
      <div className={styles.texts}>
        <p className={styles.title}>{title}</p>
        <p className={styles.state} data-testid="download-state">
          {failed ? (
            <span className={styles.error}>
              <CircleAlert size={16} aria-hidden="true" /> error
            </span>
          ) : record.STATUS === 'downloading' ? (
            <span className={styles.progress}>{`${percent} %`}</span>
          ) : null}
        </p>
      </div>
      {failed ? (
        <button
          type="button"
          aria-label="Retry download"
          onClick={onRetry}
          className={styles.control}
        >
          <RotateCw size={22} />
        </button>
      ) : null}
      <button
        type="button"
        aria-label="Remove download"
        onClick={onRemove}
        className={styles.control}
      >
        <Trash2 size={22} />
      </button>
    </article>
  );
}
