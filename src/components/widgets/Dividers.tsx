import type { ReactNode } from 'react';
import styles from './dividers.module.css';

/** A list row with the list's line under it. */
export function DividedRow({ children }: { children: ReactNode }) {
  return <div className={styles.divided}>{children}</div>;
}

/** The line under a row of a reorderable list; the queue draws it a little heavier. */
export function InsetDivider({ thick = false }: { thick?: boolean }) {
  return <div className={thick ? `${styles.inset} ${styles.thick}` : styles.inset} />;
}
