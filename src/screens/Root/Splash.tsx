/*
 * Draws the app name in a status region marked busy, so assistive technology can announce that
 * start-up is running.
 */
import { APP_NAME } from './appIdentity';
import styles from './Splash.module.css';

/** Shown while start-up runs. */
export function Splash() {
  return (
    <div
      role="status"
      aria-label={`${APP_NAME} is starting`}
      aria-busy="true"
      data-testid="splash"
      className={styles.splash}
    >
      <span className={styles.name}>{APP_NAME}</span>
    </div>
  );
}
